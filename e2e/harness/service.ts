import { serviceAuthorization, serviceOrigin } from './browser';

/** Reads the running service's API as the app would, for choosing fixtures from the sample content. */
export async function fetchApi<T>(path: string): Promise<T> {
  const reply = await fetch(`${serviceOrigin()}/api${path}`, { headers: { Authorization: serviceAuthorization() } });
  if (!reply.ok) throw new Error(`GET /api${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

export type SampleSchool = { id: string; shortName: string; fullName: string; color?: string };

export async function sampleSchools(): Promise<SampleSchool[]> {
  return (await fetchApi<{ universities: SampleSchool[] }>('/universities')).universities;
}

/** Device storage of a student who chose this school earlier. */
export function savedSchoolStorage(school: SampleSchool): Record<string, string> {
  return { not_first_run_key: 'not_first_run_key', university: JSON.stringify(school) };
}
