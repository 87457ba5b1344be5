// The wire's JSON reader and writer live in the protocol package, shared with the service.
export * from 'protocol/json';
