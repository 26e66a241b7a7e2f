// Shared set-up of the node test project: nothing global yet.
export {};
