// Not known on the phones yet: the banner then says the service does not answer.
export function deviceOffline(): boolean {
  return false;
}

export function watchConnectivity(_listener: () => void): () => void {
  return () => undefined;
}
