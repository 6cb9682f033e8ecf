/** Reports one analytics event. The sink is a seam: events are written to the console log. */
export async function logEvent(name: string, params: Record<string, string | number> = {}): Promise<void> {
  console.log('Analytics event:', name, params);
}
