import { describe, expect, it } from "vitest";
import { left, right } from "../../../../core/either";
import { TransportException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { collectStates, names } from "../../../../test/collect_states";
import { ActivePackage } from "../../domain/entities/active_package";
import { FakePackageRepository } from "../../test/fake_package_repository";
import { TakePackageBloc } from "./take_package_bloc";
import { TakePackage, TakePackageByCoupon } from "./take_package_event";
import type { TakePackageError } from "./take_package_state";

const held = (companyPackageId: number) =>
  new ActivePackage("", "الذهبية", 150, 5, 0, 365, 0, 365, companyPackageId);

function bloc(script: (repo: FakePackageRepository) => void = () => undefined) {
  const repo = new FakePackageRepository();
  script(repo);
  const take = new TakePackageBloc(repo);
  return { repo, take, states: collectStates(take) };
}

describe("TakePackageBloc", () => {
  it("subscribes through the wallet without a coupon", async () => {
    const { repo, take, states } = bloc();
    take.couponController.text = "ABCD";
    await take.add(new TakePackage(4));
    expect(repo.calls).toEqual([["take", 4, undefined]]);
    expect(names(states)).toEqual(["TakePackageLoading", "PackageTaked"]);
  });

  it("subscribes by coupon with the field's text as it stands", async () => {
    const { repo, take, states } = bloc();
    take.couponController.text = " Ab12";
    await take.add(new TakePackageByCoupon(4));
    expect(repo.calls).toEqual([["take", 4, { coupon: true, couponCode: " Ab12" }]]);
    expect(names(states)).toEqual(["TakePackageLoading", "PackageTaked"]);
  });

  it("keeps the server's refusal as the error's message", async () => {
    const { take, states } = bloc((r) => {
      r.take = left(new ServerFailure("رصيد المحفظة غير كافي"));
    });
    await take.add(new TakePackage(4));
    expect(names(states)).toEqual(["TakePackageLoading", "TakePackageError"]);
    expect((states[1] as TakePackageError).message).toBe("رصيد المحفظة غير كافي");
  });

  it.each([
    ["now holds this package", right(held(4)), ["TakePackageLoading", "PackageTaked"]],
    ["holds another package", right(held(9)), ["TakePackageLoading", "TakePackageState"]],
    ["holds none", right(undefined), ["TakePackageLoading", "TakePackageState"]],
    ["cannot say", new TransportException("offline"), ["TakePackageLoading", "TakePackageState"]],
  ] as const)("after a lost answer, asks the server: when it %s", async (_case, active, expected) => {
    const { repo, take, states } = bloc((r) => {
      r.take = new TransportException("offline");
      r.active = active;
    });
    await take.add(new TakePackage(4));
    expect(repo.calls.map((c) => c[0])).toEqual(["take", "active"]);
    expect(names(states)).toEqual(expected);
  });
});
