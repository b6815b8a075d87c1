/** A record type without fields; no value of it is held. */
export class BetcapStruct {}
