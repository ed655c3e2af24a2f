// Every outside address, token, e-mail address and identifier the product uses lives here, once,
// with its default, so that none is built into the code that uses it. Each can be overridden from the
// environment by its VANTREL_* name. Secrets are read here and never logged or shown.

export interface SettingDefinition {
  /** Environment variable that overrides the default. */
  env: string;
  default: string;
  /** A secret is never written to a log, a diagnostics report or a page. */
  secret?: boolean;
}

export const SETTINGS = {
  /** Base address of the maker's web store (certificate list and product pages). */
  storeBaseUrl: { env: 'VANTREL_STORE_BASE_URL', default: '' },
  /** Public storefront access token of the web store. */
  storefrontToken: { env: 'VANTREL_STOREFRONT_TOKEN', default: '', secret: true },
  /** Storefront interface version spoken to the web store. */
  storefrontApiVersion: { env: 'VANTREL_STOREFRONT_API_VERSION', default: '2026-04' },
  /** Notice printed in the footer of every page of the guidance pack. */
  guidancePackNotice: { env: 'VANTREL_GUIDANCE_PACK_NOTICE', default: '' },
  /** Address of the update feed. */
  updateFeedUrl: { env: 'VANTREL_UPDATE_FEED_URL', default: '' },
  /** Read-only access token of the update feed. */
  updateFeedToken: { env: 'VANTREL_UPDATE_FEED_TOKEN', default: '', secret: true },
  /** Support e-mail address shown in the start-up error boxes. */
  supportEmail: { env: 'VANTREL_SUPPORT_EMAIL', default: '' },
  /** Feedback service; reports go to its /feedback endpoint. */
  feedbackUrl: { env: 'VANTREL_FEEDBACK_URL', default: '' },
  /** The maker's website, behind the logos. */
  websiteUrl: { env: 'VANTREL_WEBSITE_URL', default: '' },
  /** The Software Licence Agreement; empty takes the website's terms-of-service page (see legalAddress). */
  softwareLicenceUrl: { env: 'VANTREL_SOFTWARE_LICENCE_URL', default: '' },
  /** The Privacy Policy; empty takes the website's privacy-policy page (see legalAddress). */
  privacyPolicyUrl: { env: 'VANTREL_PRIVACY_POLICY_URL', default: '' },
  /** Embed address of the outside video player. */
  videoEmbedUrl: { env: 'VANTREL_VIDEO_EMBED_URL', default: '' },
  videoIdCylinder: { env: 'VANTREL_VIDEO_ID_CYLINDER', default: '' },
  videoIdTorque: { env: 'VANTREL_VIDEO_ID_TORQUE', default: '' },
  videoIdTension: { env: 'VANTREL_VIDEO_ID_TENSION', default: '' },
  videoIdImpact: { env: 'VANTREL_VIDEO_ID_IMPACT', default: '' },
  /** The government's guidance on the UKCA marking, at its labelling easement; the label designer links it. */
  ukcaGuidanceUrl: {
    env: 'VANTREL_UKCA_GUIDANCE_URL',
    default: 'https://www.gov.uk/guidance/using-the-ukca-marking#labelling-easement',
  },
  // The public pages the Compliance Links page opens in the system browser, one setting each.
  /** UK government guidance on using the UKCA marking. */
  complianceLink1: {
    env: 'VANTREL_COMPLIANCE_LINK_1',
    default: 'https://www.gov.uk/guidance/using-the-ukca-marking',
  },
  /** The UKCA labelling easement, a section of the guidance above. */
  complianceLink2: {
    env: 'VANTREL_COMPLIANCE_LINK_2',
    default: 'https://www.gov.uk/guidance/using-the-ukca-marking#labelling-easement',
  },
  /** UK government guidance on UKCA conformity assessment and documentation. */
  complianceLink3: {
    env: 'VANTREL_COMPLIANCE_LINK_3',
    default: 'https://www.gov.uk/guidance/ukca-marking-conformity-assessment-and-documentation',
  },
  /** The Toys (Safety) Regulations 2011 on the official legislation site. */
  complianceLink4: {
    env: 'VANTREL_COMPLIANCE_LINK_4',
    default: 'https://www.legislation.gov.uk/uksi/2011/1881/contents',
  },
  /** The OPSS publication page of the Toys (Safety) Regulations 2011. */
  complianceLink5: {
    env: 'VANTREL_COMPLIANCE_LINK_5',
    default: 'https://www.gov.uk/government/publications/toys-safety-regulations-2011',
  },
  /** The BS EN 71 series at the British Standards Institution. */
  complianceLink6: {
    env: 'VANTREL_COMPLIANCE_LINK_6',
    default: 'https://knowledge.bsigroup.com/search?query=BS%20EN%2071',
  },
  /** UK government guidance on complying with UK REACH. */
  complianceLink7: {
    env: 'VANTREL_COMPLIANCE_LINK_7',
    default: 'https://www.gov.uk/guidance/how-to-comply-with-reach-chemical-regulations',
  },
  /** The Office for Product Safety and Standards. */
  complianceLink8: {
    env: 'VANTREL_COMPLIANCE_LINK_8',
    default: 'https://www.gov.uk/government/organisations/office-for-product-safety-and-standards',
  },
  /** The Great Britain technical guidance of the Toys (Safety) Regulations 2011. */
  complianceLink9: {
    env: 'VANTREL_COMPLIANCE_LINK_9',
    default:
      'https://www.gov.uk/government/publications/toys-safety-regulations-2011/toys-safety-regulations-2011-great-britain',
  },
  /** BS EN 71-6, graphical symbols for age warning labelling, at the British Standards Institution. */
  complianceLink10: {
    env: 'VANTREL_COMPLIANCE_LINK_10',
    default: 'https://knowledge.bsigroup.com/search?query=BS%20EN%2071-6',
  },
  /** The only host the example Technical File window may show. */
  exampleTfHost: { env: 'VANTREL_EXAMPLE_TF_HOST', default: '' },
  /** Address of the example Technical File; empty offers none. */
  exampleTfUrl: { env: 'VANTREL_EXAMPLE_TF_URL', default: '' },
  /**
   * The Chromium program that draws the desktop shell's windows and prints its PDFs; empty finds the
   * first of chromium, chromium-browser, google-chrome and microsoft-edge on the PATH.
   */
  chromiumPath: { env: 'VANTREL_CHROMIUM', default: '' },
  /**
   * The program the desktop shell asks to open files, folders and outside addresses (it gets the one
   * path or address as its argument); empty uses the system's own (xdg-open, open, explorer).
   */
  systemOpener: { env: 'VANTREL_OPENER', default: '' },
  /**
   * The largest JSON body, in bytes, that an endpoint reads; a larger one is refused with 413 before
   * it fills the service's memory. Far above the largest real record, whose document embeds photos.
   * Uploads of files are not JSON bodies and keep their own limits (below).
   */
  jsonBodyLimitBytes: { env: 'VANTREL_JSON_BODY_LIMIT', default: String(64 * 1024 * 1024) },
  /**
   * The largest photo, in bytes, that the phone companion takes; a larger one is refused with 413 and
   * nothing of it is kept. Far above what a phone's camera writes.
   */
  photoUploadLimitBytes: { env: 'VANTREL_PHOTO_UPLOAD_LIMIT', default: String(50 * 1024 * 1024) },
  /**
   * The largest video, in bytes, that the phone companion and the EN 71-1 evidence take; a larger one
   * is refused with 413 and nothing of it is kept. Some minutes of a phone's 4K film.
   */
  videoUploadLimitBytes: { env: 'VANTREL_VIDEO_UPLOAD_LIMIT', default: String(2 * 1024 * 1024 * 1024) },
} satisfies Record<string, SettingDefinition>;

export type SettingName = keyof typeof SETTINGS;

/** The setting's value: the environment's when set and not empty, else the default. */
export function getSetting(name: SettingName): string {
  const def: SettingDefinition = SETTINGS[name];
  const fromEnv = process.env[def.env];
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : def.default;
}

const LEGAL_PAGES = {
  softwareLicenceUrl: '/policies/terms-of-service',
  privacyPolicyUrl: '/policies/privacy-policy',
} as const;

/**
 * The address of a legal document: its own setting when set, else its page on the maker's website,
 * else empty (no website set, so there is nothing to open).
 */
export function legalAddress(name: keyof typeof LEGAL_PAGES): string {
  const own = getSetting(name);
  if (own !== '') return own;
  const website = getSetting('websiteUrl').replace(/\/+$/, '');
  return website === '' ? '' : `${website}${LEGAL_PAGES[name]}`;
}

type ByteLimitSetting = 'jsonBodyLimitBytes' | 'photoUploadLimitBytes' | 'videoUploadLimitBytes';

/**
 * The web store's front page, where the side navigation's store entry leads: the store's own base
 * address when set, else the maker's website, which then holds the store. Empty when neither is set,
 * and the entry is then not drawn.
 */
export function webStoreAddress(): string {
  const store = getSetting('storeBaseUrl').trim();
  return store !== '' ? store : getSetting('websiteUrl').trim();
}

/**
 * A limit in bytes. A value that is not a whole number of bytes is a mistake in the environment; the
 * default holds then, so a typing error never lifts the limit or refuses everything.
 */
export function byteLimit(name: ByteLimitSetting): number {
  const text = getSetting(name);
  const bytes = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(bytes) ? bytes : Number(SETTINGS[name].default);
}

/** The JSON body limit in bytes. */
export function jsonBodyLimitBytes(): number {
  return byteLimit('jsonBodyLimitBytes');
}

/** Developer tools answer only when switched on, or when the service runs in development. */
export function devToolsEnabled(): boolean {
  return process.env.VANTREL_DEV_TOOLS === '1' || process.env.NODE_ENV === 'development';
}
