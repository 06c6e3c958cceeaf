// Each endpoint module registers its handlers and demo rows when imported.
import './common';
import './home';
import './report';
import './product';
import './order';
import './member';
import './merchant';
import './pay';
import './admin';
import './staff';
import './ledger';
