// Each endpoint module registers its handlers and demo rows when imported.
import './login';
