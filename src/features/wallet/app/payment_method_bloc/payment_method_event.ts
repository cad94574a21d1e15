/**
 * Events handled by `PaymentMethodBloc`; asking for the methods carries no data.
 */
export abstract class PaymentMethodEvent {}

export class GetPaymentMethods extends PaymentMethodEvent {}
