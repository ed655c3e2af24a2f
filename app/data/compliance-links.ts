// The official sources behind the application's compliance rules, grouped as the Compliance Links page
// shows them. Each link names one of the ten configured addresses; two links of the last group open
// addresses of earlier groups.
export type ComplianceAddress = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/**
 * A link holds the number of an address and not the address itself, so the wording here and the
 * place it leads to can be changed independently.
 */
export interface ComplianceLink {
  /**
   * Unique within its group but not across the page: two labels appear both in an earlier group
   * and under Declaration of Conformity. A key made from the label alone is therefore enough
   * inside one group only.
   */
  label: string;
  /**
   * Numbers count from 1, so this is not a zero-based array index. The union type turns 0 or 11
   * into a compile error. An eleventh source needs the union extended as well as an address
   * configured for it.
   */
  address: ComplianceAddress;
  /**
   * Belongs to the link and not to the address. Address 9 is described by its age warnings in one
   * group and by the contents of a technical file in another.
   */
  description: string;
}

/**
 * A group owns its links outright. A source that matters to two groups is written out in both,
 * with the same address number.
 */
export interface ComplianceLinkGroup {
  /**
   * The headings are all different at present, which the type does not enforce. Keep them so if a
   * heading is used to identify its group.
   */
  heading: string;
  description: string;
  /**
   * Shown in the order written. The type would allow an empty list, which would leave a heading
   * with nothing under it; the present groups have two or three links each.
   */
  links: readonly ComplianceLink[];
}

/**
 * Twelve links share ten addresses: the groups use 1 to 3, 4 to 6, 7 and 8, 9 and 10, and the last
 * one uses 3 and 9 again. If the addresses are renumbered, both places that name 3 and both that
 * name 9 must change together, or the same label will open different pages. The repeated links
 * keep their label and differ in their description.
 */
export const COMPLIANCE_LINK_GROUPS: readonly ComplianceLinkGroup[] = [
  {
    heading: 'UKCA Marking',
    description:
      'Official UK government guidance on applying the UKCA mark to products placed on the GB market.',
    links: [
      {
        label: 'Using the UKCA marking',
        address: 1,
        description:
          'Full guidance including when UKCA is required, how to apply it, and labelling easements.',
      },
      {
        label: 'UKCA labelling easement',
        address: 2,
        description:
          'Details on the labelling easement that allows UKCA to appear on an accompanying document rather than the product itself.',
      },
      {
        label: 'UKCA marking — conformity assessment and documentation',
        address: 3,
        description:
          'Overview of UKCA conformity assessment, technical documentation, and Declaration of Conformity requirements.',
      },
    ],
  },
  {
    heading: 'Toy Safety — EN71 & UK Regulations',
    description: 'Regulations and standards governing the safety of toys sold in the UK.',
    links: [
      {
        label: 'The Toys (Safety) Regulations 2011',
        address: 4,
        description: 'The primary UK statutory instrument for toy safety. All toy manufacturers must comply.',
      },
      {
        label: 'Toys (Safety) Regulations 2011 — OPSS guidance publication',
        address: 5,
        description:
          'Office for Product Safety and Standards publication covering the Toys (Safety) Regulations 2011.',
      },
      {
        label: 'BS EN 71 toy safety standards series (BSI)',
        address: 6,
        description:
          'BSI landing page for the full BS EN 71 series. Covers mechanical, flammability, chemical migration, and more.',
      },
    ],
  },
  {
    heading: 'Chemical Compliance — EN71-3',
    description:
      'Guidance on chemical migration limits for toy materials, directly relevant to 3D-printed toys.',
    links: [
      {
        label: 'How to comply with UK REACH chemical regulations',
        address: 7,
        description: 'UK REACH regulation guidance relevant to chemical substances in toys and materials.',
      },
      {
        label: 'OPSS — Office for Product Safety and Standards',
        address: 8,
        description: 'OPSS home page — the enforcement authority for product safety in Great Britain.',
      },
    ],
  },
  {
    heading: 'Age Grading & Warnings',
    description:
      'Requirements for age grading symbols and mandatory safety warnings on toy packaging and labels.',
    links: [
      {
        label: 'Toys (Safety) Regulations 2011 — Great Britain technical guidance',
        address: 9,
        description:
          'Detailed OPSS technical guidance for manufacturers, including age warning requirements and labelling obligations.',
      },
      {
        label: 'BS EN 71-6 — safety of toys: graphical symbols for age warning labelling (BSI)',
        address: 10,
        description:
          'BSI standard for the graphical age warning symbols — including the under-3 (grumpy baby) symbol and its minimum size requirements.',
      },
    ],
  },
  {
    heading: 'Declaration of Conformity',
    description: 'What must be included in a UK Declaration of Conformity (DoC) for toys.',
    links: [
      {
        label: 'UKCA marking — conformity assessment and documentation',
        address: 3,
        description:
          'Government guidance on UK DoC required content, format, and technical documentation obligations.',
      },
      {
        label: 'Toys (Safety) Regulations 2011 — Great Britain technical guidance',
        address: 9,
        description:
          'What a toy technical file must contain, including risk assessment, test reports, and the DoC.',
      },
    ],
  },
];
