import { useEffect, useRef } from "react";

const RADAR = "/assets/images/radar.json";

/** The looping radar while a driver is looked for; the player loads only when it is first shown. */
export function RadarAnimation({ className }: { className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let alive = true;
    void Promise.all([
      import("lottie-web/build/player/lottie_light"),
      fetch(RADAR).then((r) => (r.ok ? r.json() : Promise.reject(new Error(`radar: HTTP ${r.status}`)))),
    ])
      .then(([player, animationData]) => {
        const container = box.current;
        if (!alive || !container) return;
        const animation = player.default.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData,
        });
        stop = () => animation.destroy();
      })
      // Without the animation the sheet still says that a driver is being looked for.
      .catch(() => undefined);
    return () => {
      alive = false;
      stop?.();
    };
  }, []);
  return <div ref={box} className={className} aria-hidden="true" data-testid="radar" />;
}
