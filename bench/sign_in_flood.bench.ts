/*
 * Spawns the sandbox, waits for its ready line, then runs honest sign-ins one after another in
 * three rounds: a warm-up, one at idle and one during the flood. The guessing clients share a
 * deadline, a request counter and a map of answers by status. The medians of the last two rounds
 * and their ratio are printed, and the sandbox is told to stop even when a step in between throws.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

/**
 * An honest sign-in's latency at idle and under a guessing flood: 50 clients, each on its own loopback
 * address (127.0.0.2 …), guessing passwords for other numbers as fast as they are answered. Bounded in
 * count and time; loopback only. The sandbox runs in its own process, as it would for real.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8290);
const FLOOD_CLIENTS = 50;
const FLOOD_MS = 6_000;
const FLOOD_MAX_REQUESTS = 150_000;
const HONEST_SIGN_INS = 20;
const DEMO = { phone_number: "0912345678", password: "12345678" };

function startSandbox(): Promise<ChildProcess> {
  const child = spawn(join("node_modules", ".bin", "tsx"), ["sandbox/main.ts"], {
    env: {
      ...process.env,
      PORT: String(PORT),
      SANDBOX_GATEWAY_PORT: String(PORT + 1),
      SANDBOX_DB: ":memory:",
      HOST: "127.0.0.1",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // A promise settles only once, so after the ready line the exit handler's reject has no effect;
  // stopping the sandbox at the end therefore raises no error. An exit before that line fails the
  // run.
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("Sandbox ready")) resolve(child);
    });
    child.on("exit", (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

function signIn(body: object, agent: Agent, localAddress?: string): Promise<number> {
  const text = JSON.stringify({ ...body, fcm_token: null });
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: "127.0.0.1",
        port: PORT,
        path: "/api/customer/auth",
        method: "POST",
        agent,
        localAddress,
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) },
      },
      (response) => {
        // The body is discarded but must still be read: without this, "end" would not fire and the
        // kept-alive socket would not be free for the next request.
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    call.on("error", reject);
    call.end(text);
  });
}

async function honestLatencies(agent: Agent): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < HONEST_SIGN_INS; i++) {
    const start = performance.now();
    const status = await signIn(DEMO, agent);
    // A refusal may come back faster than a real sign-in, so any other status stops the run
    // instead of entering the median.
    if (status !== 200) throw new Error(`the honest sign-in was answered ${status}`);
    times.push(performance.now() - start);
    // The pause lies outside the timed part. Twenty pauses add about 2 s to a round, so after the
    // 500 ms head start the sign-ins must average under about 175 ms to finish within the 6 s
    // flood.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return times;
}

/**
 * Sorts a copy, leaving the caller's array in order. For 20 values it takes index 10, the eleventh
 * smallest, not the mean of the middle two; an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function flood(until: number, counts: Map<number, number>): Promise<void> {
  let sent = 0;
  const guesser = async (client: number) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const localAddress = `127.0.0.${client + 2}`;
    while (performance.now() < until && sent < FLOOD_MAX_REQUESTS) {
      // Counted before the await, so no other client can run between the check and the increment,
      // and the cap holds for all clients together.
      sent += 1;
      // The random part runs from 1000000 to 9999998, so it has seven digits and the number ten:
      // 1234567 gives 0911234567.
      const number = `091${String(1_000_000 + Math.floor(Math.random() * 8_999_999)).slice(0, 7)}`;
      const status = await signIn({ phone_number: number, password: `guess${sent}` }, agent, localAddress);
      counts.set(status, (counts.get(status) ?? 0) + 1);
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: FLOOD_CLIENTS }, (_, i) => guesser(i)));
}

const sandbox = await startSandbox();
try {
  const honest = new Agent({ keepAlive: true, maxSockets: 1 });
  // This round's times are thrown away: it opens the connection and warms up the server, so the
  // idle median does not include first-call costs.
  await honestLatencies(honest);
  const idle = median(await honestLatencies(honest));
  const counts = new Map<number, number>();
  const floodStart = performance.now();
  let floodEnd = 0;
  const flooding = flood(floodStart + FLOOD_MS, counts).then(() => {
    floodEnd = performance.now();
  });
  // Gives the flood half a second to build up before the honest sign-ins are timed against it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const underFlood = median(await honestLatencies(honest));
  // Must be read before awaiting the flood, which sets floodEnd. Zero here means guesses were
  // still running when the last honest sign-in finished; otherwise a note is printed, as some
  // samples may have been taken without load.
  const sampledInFlood = floodEnd === 0;
  await flooding;
  const answered = [...counts.entries()].map(([status, n]) => `${n}×${status}`).join(", ");
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const seconds = (floodEnd - floodStart) / 1000;
  console.log(`honest sign-in, median of ${HONEST_SIGN_INS}: idle ${idle.toFixed(1)} ms`);
  console.log(`  under a flood of ${FLOOD_CLIENTS} guessing clients: ${underFlood.toFixed(1)} ms`);
  console.log(
    `  flood: ${total} guesses in ${seconds.toFixed(1)} s (${Math.round(total / seconds)}/s), answered ${answered}`,
  );
  if (!sampledInFlood) console.log("  note: the flood ended before the honest sign-ins did");
  const ratio = underFlood / idle;
  console.log(`  ratio ${ratio.toFixed(2)} (${ratio <= 2 ? "within" : "OVER"} 2× of idle)`);
  honest.destroy();
} finally {
  sandbox.kill("SIGTERM");
}
