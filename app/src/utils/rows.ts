// A decoded JSON object whose shape the contract does not describe (the courier registration
// service, the admin's write answers). Reads of the main endpoint come as the contract's records.
export type Row = Record<string, unknown>;
