import { handler, json, ok, readJson } from '@/lib/http';
import { getManufacturerProfile, saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(getManufacturerProfile()));

export const PUT = handler(async (req) => {
  saveManufacturerProfile(await readJson(req));
  return ok();
});
