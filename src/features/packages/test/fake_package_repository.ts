/*
 * An in-memory package repository for tests, with a builder for the entities it returns. A test
 * sets the answer fields first, runs the code under test, then reads `calls` to see what was asked
 * and in which order. Scripted answers go through `give`, which returns an `Either` and throws an
 * `Error`; the two payment methods are neither scripted nor recorded.
 */
import { type Either, right } from "../../../core/either";
import type { Failure } from "../../../core/error/failures";
import { JsonNumber } from "../../../core/json_number";
import type { ActivePackage } from "../domain/entities/active_package";
import { Package } from "../domain/entities/package";
import { PackagePagination } from "../domain/entities/package_pagination";
import type { PackageRepository, TakePackageOptions } from "../domain/repositories/package_repository";

/**
 * An `Either` covers both success and a returned failure; a bare `Error` scripts a call that
 * rejects, such as a lost answer.
 */
type Answer<T> = Either<Failure, T> | Error;

async function give<T>(answer: Answer<T>): Promise<Either<Failure, T>> {
  if (answer instanceof Error) throw answer;
  return answer;
}

export function aPackage(id: number, overrides: Partial<Package> = {}): Package {
  const p = {
    ...new Package(
      id,
      JsonNumber.integer(150),
      5,
      JsonNumber.integer(100),
      `باقة ${id}`,
      `اسم ${id}`,
      `وصف ${id}`,
    ),
    ...overrides,
  };
  // The spread above gives a plain object without the prototype of `Package`, so the values pass
  // through the constructor again to make a real instance. An override given as undefined still
  // replaces its default.
  return new Package(
    p.id,
    p.price,
    p.numberOfRequests,
    p.maxTowingMilage,
    p.title,
    p.packageName,
    p.description,
  );
}

/** Answers as scripted; records what it was asked. */
export class FakePackageRepository implements PackageRepository {
  readonly calls: unknown[][] = [];
  take: Answer<void> = right(undefined);
  active: Answer<ActivePackage | undefined> = right(undefined);
  /** Answers for the next active-package calls, in order, before `active` takes over. */
  activeQueue: Answer<ActivePackage | undefined>[] = [];
  details: Answer<Package> | undefined;
  first: Answer<PackagePagination> = right(new PackagePagination([], null));
  pages = new Map<string, PackagePagination>();

  async getPackages(): Promise<Either<Failure, PackagePagination>> {
    this.calls.push(["packages"]);
    return give(this.first);
  }
  async scrollPage(url: string): Promise<Either<Failure, PackagePagination>> {
    this.calls.push(["page", url]);
    const page = this.pages.get(url);
    // A page not scripted stays on its way, as a slow answer would.
    if (!page) return new Promise(() => {});
    return right(page);
  }
  async getPackageDetails(id: number): Promise<Either<Failure, Package>> {
    this.calls.push(["details", id]);
    // Details have no default answer, so a test that forgets to script them gets a rejection that
    // names the cause.
    if (!this.details) throw new Error("no details scripted");
    return give(this.details);
  }
  async takePackage(id: number, options?: TakePackageOptions): Promise<Either<Failure, void>> {
    this.calls.push(["take", id, options]);
    return give(this.take);
  }
  async getActivePackage(): Promise<Either<Failure, ActivePackage | undefined>> {
    this.calls.push(["active"]);
    // An empty queue shifts out undefined and `??` falls back: with one queued answer, the first
    // call gets it and the second gets `active`.
    return give(this.activeQueue.shift() ?? this.active);
  }
  async payByPackage(): Promise<Either<Failure, JsonNumber>> {
    return right(JsonNumber.integer(0));
  }
  async payRemaingPrice(): Promise<Either<Failure, void>> {
    return right(undefined);
  }
}
