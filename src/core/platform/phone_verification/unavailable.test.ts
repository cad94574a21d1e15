/*
 * Runs the sign-up bloc with the Firebase path switched on and a phone verification that refuses
 * every call. The refusals must come out as states that carry a message, not as errors thrown from
 * the bloc.
 */
import { expect, it } from "vitest";
import { AuthBloc } from "../../../features/auth/app/auth_bloc/auth_bloc";
import { SingUpBloc } from "../../../features/auth/app/singup_bloc/singup_bloc";
import { VerifyOTP, VerifyPhoneNumber } from "../../../features/auth/app/singup_bloc/singup_event";
import type { AuthRepository } from "../../../features/auth/domain/repositories/auth_repository";
import { collectStates } from "../../../test/collect_states";
import { installFakePlatform } from "../../../test/fake_platform";
import { right } from "../../either";
import { setPlatform } from "../registry";
import { PHONE_VERIFICATION_UNAVAILABLE, UnavailablePhoneVerification } from "./unavailable";

it("turns a switched-on Firebase path into a clear refusal where Firebase is absent", async () => {
  // The spread comes first, so the refusing verification replaces the fake platform's own.
  setPlatform({
    ...installFakePlatform({ is_firebase_otp: true }),
    phoneVerification: new UnavailablePhoneVerification(),
  });
  // Only this method exists on the stub; a call to any other repository method would throw.
  const repository = { checkPhoneNumber: async () => right(false) } as unknown as AuthRepository;
  const bloc = new SingUpBloc(new AuthBloc(0), repository);
  const states = collectStates(bloc);
  bloc.phoneController.text = "0912345678";
  await bloc.add(new VerifyPhoneNumber());
  await bloc.add(new VerifyOTP("", "123456"));
  // Each event gives a loading state, then a message. Only the first shows the refusal's own text.
  expect(states.map((s) => ("message" in s ? s.message : s.constructor.name))).toEqual([
    "SingUpLoading",
    PHONE_VERIFICATION_UNAVAILABLE,
    "OtpLoading",
    "OTP incorrect try again",
  ]);
});
