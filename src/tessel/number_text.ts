// The number texts live in ff_commons; this path stays for the floors above.
export * from '../ff_commons/tessel/number_text';
