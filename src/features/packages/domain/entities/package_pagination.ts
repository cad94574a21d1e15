import { PageB } from "../../../../core/pagination/page_record";
import type { Package } from "./package";

/** One page of the catalogue; after paging, `data` holds every package loaded so far. */
export class PackagePagination extends PageB<Package> {}
