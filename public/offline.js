// The page shown when a load could not reach the network: it tries again by itself once the connection
// comes back, and on request.
const retry = () => window.location.reload();
window.addEventListener("online", retry);
document.getElementById("offline-retry")?.addEventListener("click", retry);
