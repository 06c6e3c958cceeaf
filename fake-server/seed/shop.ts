import { addSeeder } from '../store';
import { seedLedger } from './ledger';
import { seedLogs } from './logs';
import { seedMerchants } from './merchants';
import { seedServiceOrders } from './service_orders';
import { seedStaff } from './staff';

// Merchants first: staff, logs, orders and the ledger point at them.
addSeeder((store) => {
  seedMerchants(store);
  seedStaff(store);
  seedLogs(store);
  seedServiceOrders(store);
  seedLedger(store);
});
