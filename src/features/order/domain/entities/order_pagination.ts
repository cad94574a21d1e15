import { PageA } from "../../../../core/pagination/page_record";
import type { Order } from "./order";

/** A page of the orders history; `total` counts every order that matches the whole query. */
export class OrderPagination extends PageA<Order> {}
