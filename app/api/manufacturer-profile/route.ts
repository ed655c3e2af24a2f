import { handler, isRefusal, json, ok, readJson, respond } from '@/lib/http';
import { getManufacturerProfile, saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(getManufacturerProfile()));

// The profile is stored as sent, whatever JSON value it is.
export const PUT = handler(async (req) => {
  const value = await readJson(req);
  if (isRefusal(value)) return respond(value);
  saveManufacturerProfile(value);
  return ok();
});
