/*
 * Turns a page object into a PackagePagination, reading each entry with PackageModel, so one bad
 * package makes the whole page fail. A null nextPageUrl marks the last page.
 */
import type { JsonObject } from "../../../../core/json";
import { readPageB } from "../../../../core/pagination/page_record";
import { PackagePagination } from "../../domain/entities/package_pagination";
import { PackageModel } from "./package_model";

export class PackagePaginationModel extends PackagePagination {
  /** Reads the page object found under the answer's "data". */
  static fromJson(page: JsonObject): PackagePaginationModel {
    const { data, nextPageUrl } = readPageB(page, PackageModel.fromJson);
    return new PackagePaginationModel(data, nextPageUrl);
  }
}
