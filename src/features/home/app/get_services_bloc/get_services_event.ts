/**
 * Asks for the service catalogue to be loaded; carries no data.
 */
export class GetServices {}
