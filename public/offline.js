// The page shown when a load could not reach the network: it tries again by itself once the connection
// comes back, and on request. An "online" event can come before the server answers, and a reload made then
// lands here again with no second event, so while the page shows it also asks the server every few seconds
// (at an address the service worker never answers from its cache).
const retry = () => window.location.reload();

async function serverAnswers() {
  try {
    const response = await fetch("/remote-config", { cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}

window.addEventListener("online", retry);
document.getElementById("offline-retry")?.addEventListener("click", retry);
setInterval(async () => {
  if (document.visibilityState === "visible" && navigator.onLine && (await serverAnswers())) retry();
}, 3000);
