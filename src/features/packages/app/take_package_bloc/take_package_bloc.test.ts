/*
 * Runs TakePackageBloc against a scripted repository and checks two records: the calls it made and
 * the states it emitted. The cases cover a plain success, a refusal, and an answer that never
 * came, where the outcome depends on comparing the package held before the try with the one held
 * after it.
 */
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

/**
 * A fresh subscription: 0 of 5 requests used and 0 of 365 days spent.
 */
const held = (companyPackageId: number) =>
  new ActivePackage("", "الذهبية", 150, 5, 0, 365, 0, 365, companyPackageId);

/**
 * The script runs before the bloc is built, so the answers are in place by the first event.
 */
function bloc(script: (repo: FakePackageRepository) => void = () => undefined) {
  const repo = new FakePackageRepository();
  script(repo);
  const take = new TakePackageBloc(repo);
  return { repo, take, states: collectStates(take) };
}

describe("TakePackageBloc", () => {
  it("subscribes through the wallet without a coupon", async () => {
    const { repo, take, states } = bloc();
    // The field is filled on purpose: the wallet call below must still go out without options.
    take.couponController.text = "ABCD";
    await take.add(new TakePackage(4));
    expect(repo.calls).toEqual([["active"], ["take", 4, undefined]]);
    expect(names(states)).toEqual(["TakePackageLoading", "PackageTaked"]);
  });

  it("subscribes by coupon with the field's text as it stands", async () => {
    const { repo, take, states } = bloc();
    // The leading space must reach the repository, since the code is not trimmed.
    take.couponController.text = " Ab12";
    await take.add(new TakePackageByCoupon(4));
    expect(repo.calls).toEqual([["active"], ["take", 4, { coupon: true, couponCode: " Ab12" }]]);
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

  // The same package with all 5 requests used and 40 days spent. Against `held` of the same id
  // both counters differ, and that is how a renewal is told from the old subscription.
  const used = (companyPackageId: number) =>
    new ActivePackage("", "الذهبية", 150, 5, 5, 365, 40, 325, companyPackageId);

  // In the third row id, services count and spent days all match, so nothing new was bought and
  // the bloc returns to its resting state. In the fourth, package 9 is held but 4 was asked for,
  // which proves nothing about this try.
  it.each([
    ["none, and now this package", right(undefined), right(held(4)), "PackageTaked"],
    ["this package used up, and now a fresh one of it", right(used(4)), right(held(4)), "PackageTaked"],
    ["this package, and still the same", right(held(4)), right(held(4)), "TakePackageState"],
    ["none, and now another package", right(undefined), right(held(9)), "TakePackageState"],
    ["none, and still none", right(undefined), right(undefined), "TakePackageState"],
    ["none, and then cannot say", right(undefined), new TransportException("offline"), "TakePackageState"],
  ] as const)(
    "after a lost answer, asks the server: held before %s",
    async (_case, before, after, outcome) => {
      const { repo, take, states } = bloc((r) => {
        r.take = new TransportException("offline");
        r.activeQueue = [before, after];
      });
      await take.add(new TakePackage(4));
      // The first "active" records what was held before the try and the second asks again after
      // the lost answer; activeQueue is listed in that order.
      expect(repo.calls.map((c) => c[0])).toEqual(["active", "take", "active"]);
      expect(names(states)).toEqual(["TakePackageLoading", outcome]);
    },
  );

  // Here the answer is a refusal, not a lost one: nothing held before and package 4 held now
  // outweigh the message.
  it("takes a refusal of a try sent again as subscribed when the server now holds the package", async () => {
    const { take, states } = bloc((r) => {
      r.take = left(new ServerFailure("لديك باقة مفعلة بالفعل"));
      r.activeQueue = [right(undefined), right(held(4))];
    });
    await take.add(new TakePackage(4));
    expect(names(states)).toEqual(["TakePackageLoading", "PackageTaked"]);
  });
});
