import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { CONNECTION_FAILURE_MESSAGE, notices } from "../../navigation/notices";
import { Button } from "../widget/button";
import { LoadingWidget } from "../widget/loading_widget";

const ATTEMPTS = 3;
const RETRY_DELAY_MS = 1000;

/** A code chunk fetched over a poor connection gets a few tries before the screen says so. */
async function retried<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS * attempt));
    }
  }
}

class ChunkFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="screen"
        dir="rtl"
        role="alert"
        style={{ display: "grid", placeItems: "center", gap: 16 }}
      >
        <p className="text-large">{CONNECTION_FAILURE_MESSAGE}</p>
        <Button text="إعادة المحاولة" onTap={() => window.location.reload()} width={220} height={48} />
      </div>
    );
  }
}

/** Shows a lazily fetched screen: a spinner while its code arrives, a retry if it cannot. */
export function LazyScreenFrame({ children }: { children: ReactNode }) {
  return (
    <ChunkFailureBoundary>
      <Suspense fallback={<LoadingWidget />}>{children}</Suspense>
    </ChunkFailureBoundary>
  );
}

/** A screen whose code is fetched on first use, or ahead with `prefetch`; render it in a `LazyScreenFrame`. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Screen: ComponentType<P>; prefetch: () => void } {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetch = () => {
    pending ??= retried(load).then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Pending = lazy(async () => ({ default: await fetch() }));
  // Code already fetched (a prefetch) is drawn at once, without a round through the spinner. Chosen once
  // per mount, so a screen first drawn through the spinner is never swapped for another and rebuilt.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module load, never while rendering.
  function Screen(props: P) {
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Pending {...props} />;
  }
  return { Screen, prefetch: () => void fetch().catch(() => undefined) };
}

/**
 * Fetches the code of a page that is pushed (a wallet, the packages), then pushes it; when the code cannot
 * be had after a few tries, the connection notice says so and the current screen stays.
 */
export async function pushOnDemand(load: () => Promise<() => void>): Promise<void> {
  let push: () => void;
  try {
    push = await retried(load);
  } catch {
    notices.failure(CONNECTION_FAILURE_MESSAGE);
    return;
  }
  push();
}
