// The date-time value type lives in the protocol package, shared with the service.
export * from 'protocol/date_time';
