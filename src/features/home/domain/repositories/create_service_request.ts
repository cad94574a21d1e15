/** What a new request is made of; coordinates never chosen are 0. */
export interface CreateServiceRequest {
  carModelId: number;
  carTypeId: number;
  description: string;
  destinationAddress: string;
  destinationLat: number;
  destinationLong: number;
  serviceId: number;
  sourceAddress: string;
  sourceLat: number;
  sourceLong: number;
}
