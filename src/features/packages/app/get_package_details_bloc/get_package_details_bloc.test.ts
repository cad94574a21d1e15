/*
 * Checks GetPackageDetailsBloc against a fake repository holding one preset answer. Three outcomes
 * are covered: a package, a refusal returned as a left value, and an exception in place of an
 * answer. Each must ask for id 7 once and pass through loading before its final state.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "../../../../core/either";
import { TransportException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { JsonNumber } from "../../../../core/json_number";
import { collectStates, names } from "../../../../test/collect_states";
import { Package } from "../../domain/entities/package";
import { FakePackageRepository } from "../../test/fake_package_repository";
import { GetPackageDetailsBloc } from "./get_package_details_bloc";
import { GetPackageDetails } from "./get_package_details_event";
import { GetPackageDetailsLoaded } from "./get_package_details_state";

const gold = new Package(7, JsonNumber.integer(150), 5, JsonNumber.integer(100), "سنوية", "الذهبية", "");

describe("GetPackageDetailsBloc", () => {
  it.each([
    ["a package", right(gold), "GetPackageDetailsLoaded"],
    ["a refusal", left(new ServerFailure("x")), "GetPackageDetailsError"],
    ["no answer", new TransportException("offline"), "GetPackageDetailsError"],
  ] as const)("on %s ends in %s", async (_case, answer, last) => {
    const repo = new FakePackageRepository();
    // The first two answers are Either values; the third is a bare TransportException, yet it must
    // end in the same error state as a refusal.
    repo.details = answer;
    const bloc = new GetPackageDetailsBloc(repo);
    const states = collectStates(bloc);
    await bloc.add(new GetPackageDetails(7));
    expect(repo.calls).toEqual([["details", 7]]);
    expect(names(states)).toEqual(["GetPackageDetailsLoading", last]);
    // Checks identity, not equal fields: the loaded state must hold the very object the repository
    // gave. The guard skips the two error cases.
    if (bloc.state instanceof GetPackageDetailsLoaded) expect(bloc.state.package).toBe(gold);
  });
});
