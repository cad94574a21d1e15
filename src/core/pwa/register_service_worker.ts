/** Where the build writes the service worker; at the root so that it controls every page of the app. */
export const SERVICE_WORKER_URL = "/sw.js";

/**
 * Registers the app's service worker once the page has loaded, so it never competes with start-up;
 * a browser without service workers, or one that refuses, simply runs without the offline shell.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (!container) return;
  const register = () => {
    container.register(SERVICE_WORKER_URL, { scope: "/" }).catch((error: unknown) => console.warn(error));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
