// Start-up of the client.
export {};
