/** One request as the builders make it: {"url", "params"}. */
export interface WireRequest {
  url: string;
  params: Record<string, unknown>;
}
