// The most the Live API takes in one order: the app's fields and steppers stop here, so the
// customer never meets a refusal for typing or counting past them.

/** Units of one product and choice in one cart line or one "Buy Now". */
export const MAX_LINE_QTY = 1000;

/** Characters of the customer's name. */
export const MAX_NAME_LENGTH = 120;

/** Characters of the delivery address. */
export const MAX_ADDRESS_LENGTH = 500;
