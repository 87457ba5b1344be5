// The wire's JSON reader and writer live in the protocol package, shared with the service. An
// answer's reader passes what the client found on its bytes (`Answer.plainWholeNumbers`) to
// decodeJsonObject where it has it.
export * from 'protocol/json';
