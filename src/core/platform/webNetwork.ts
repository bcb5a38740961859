import type { NetworkStatus } from "./ports";

/** The browser's own view of the network; it may say online where no server answers. */
export class WebNetwork implements NetworkStatus {
  isOnline(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }

  subscribe(handler: (online: boolean) => void): () => void {
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}
