// Endpoints of this service; filled in with the demo data.
export {};
