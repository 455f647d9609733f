// The explanations registered at start-up, one for each device facility; ./permission shows them.

const explanations = new Map<string, string>()

/** Registers the explanation shown (a short notice at the top) when `facility` first asks for its permission. */
export function addPermisionInterceptor(facility: string, explanation: string): void {
  explanations.set(facility, explanation)
}

export function explanationOf(facility: string): string | undefined {
  return explanations.get(facility)
}
