'use client';
// The phone companion's state for the life of the editor page: the phone address of the open file and
// its QR code, whether the panel shows them, and the photo picker (open, its slot, the upload being
// taken in). The address is made once the file's key and this computer's network address are both
// known; without the key a phone would be refused, so no address is shown until then.
import { useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { qrCodeImage } from '@/app/lib/qr-code';
import { PRODUCT_SLOT } from './companion-slots';
import { phoneUploadAddress } from './phone-address';

export interface CompanionState {
  /** The phone address, none until the network address and the file's key are known. */
  companionUploadUrl: string | null;
  /** The QR code of that address as an image data URL, none until made. */
  companionQrImage: string | null;
  companionQrShown: boolean;
  setCompanionQrShown: (shown: boolean) => void;
  companionPickerOpen: boolean;
  /** The picker's slot: "product", "variant-{id}" or an EN 71-1 test's id. */
  companionSlot: string;
  openCompanionPicker: (slot: string) => void;
  closeCompanionPicker: () => void;
  /** The upload being taken in now. */
  claimingPhotoId: number | null;
  setClaimingPhotoId: (id: number | null) => void;
}

const textMember = (data: unknown, name: string): string | null => {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
};

export function useCompanion(fileId: number): CompanionState {
  const [address, setAddress] = useState<{ url: string; qr: string | null } | null>(null);
  const [companionQrShown, setCompanionQrShown] = useState(false);
  const [companionPickerOpen, setPickerOpen] = useState(false);
  const [companionSlot, setSlot] = useState(PRODUCT_SLOT);
  const [claimingPhotoId, setClaimingPhotoId] = useState<number | null>(null);

  useEffect(() => {
    if (!Number.isInteger(fileId)) return;
    let alive = true;
    setAddress(null);
    void (async () => {
      const [ip, key] = await Promise.all([
        api<unknown>('/api/local-ip', { cache: 'no-store', requireJson: true }),
        api<unknown>(`/api/technical-files/${fileId}/companion-key`, {
          cache: 'no-store',
          requireJson: true,
        }),
      ]);
      const ipText = ip.ok ? textMember(ip.data, 'ip') : null;
      const keyText = key.ok ? textMember(key.data, 'k') : null;
      if (!alive || ipText === null || keyText === null) return;
      const url = phoneUploadAddress({ ip: ipText, pagePort: window.location.port, fileId, key: keyText });
      setAddress({ url, qr: null });
      try {
        const qr = await qrCodeImage(url);
        if (alive) setAddress({ url, qr });
      } catch {
        // The panel goes on saying "Generating QR code…": it shows the address only beside its code.
      }
    })();
    return () => {
      alive = false;
    };
  }, [fileId]);

  return {
    companionUploadUrl: address?.url ?? null,
    companionQrImage: address?.qr ?? null,
    companionQrShown,
    setCompanionQrShown,
    companionPickerOpen,
    companionSlot,
    openCompanionPicker: (slot) => {
      setSlot(slot);
      setPickerOpen(true);
    },
    closeCompanionPicker: () => setPickerOpen(false),
    claimingPhotoId,
    setClaimingPhotoId,
  };
}
