// The sixteen kinds of hazard a self-assessment can raise, each with the starting content of its card.
// A card copies these texts when it is made and keeps them; the comparisons that tell whether a card
// was edited, and "Restore suggestion", use the texts of the running version.
import { UNDER_36_MONTHS_WARNING } from '../statutory-warnings';
import { deepFreeze, type HazardTemplate } from './types';

/**
 * The first three ids are the ones IMMEDIATE_HAZARD_RULES names as templateId, so an id renamed
 * here must be renamed there too: a yes to M4 looks up 'breakage-fragmentation'. The other
 * thirteen follow the subjects of branches A to M in order, from 'small-parts' to
 * 'chemical-material', though no field states the letter. The triggeredBy lists are separate data
 * from the rule tables, so editing one does not change when a rule fires. The small-parts review
 * text takes in UNDER_36_MONTHS_WARNING.name when the module loads, so renaming that warning
 * changes this suggestion while cards already made keep the old words.
 */
export const HAZARD_TEMPLATES: readonly HazardTemplate[] = deepFreeze([
  {
    id: 'sharp-edges',
    hazardName: 'Sharp Edges / Points',
    triggeredBy: ['M3'],
    whyItApplies:
      "Accessible sharp edges, points or rough surfaces on the toy can cut or scratch a child's skin.",
    mitigation:
      'Sand, file and deburr every accessible edge and point. Orient the print so that layer overhangs do not leave sharp steps. Remove support scars, brim and stringing completely. Inspect every toy for sharp edges before dispatch.',
    residualRiskDefault: 'Medium',
    warningsReview:
      'Consider whether a handling warning is needed. Review whether the age grade still suits the toy once its edges have been finished.',
    evidencePrompt:
      'Note which surfaces, edges and points need rework and how you finished them. Record what the sharp edge and sharp point tests should cover.',
  },
  {
    id: 'breakage-fragmentation',
    hazardName: 'Breakage / Fragmentation',
    triggeredBy: ['M4'],
    whyItApplies:
      'If the toy cracks, snaps or delaminates, the broken pieces can have sharp edges or be small enough to swallow.',
    mitigation:
      'Increase the walls, infill and perimeters in the areas under stress. Orient the layers so that play loads do not pull them apart. Consider a tougher material. Drop the toy from 1 m and twist it by hand to see how it fails.',
    residualRiskDefault: 'High',
    warningsReview:
      'Review the age grade, as fragments are most serious for children under 36 months. Make sure the packaging and listing do not promise that the toy is unbreakable or extra tough.',
    evidencePrompt:
      'Note the weak areas of the design and the ways it could break. Record which failure modes the drop and misuse tests should look for.',
  },
  {
    id: 'structural-integrity',
    hazardName: 'Structural Integrity / Joint Security',
    triggeredBy: ['M5'],
    whyItApplies: 'The walls, joints or fastenings may not be strong enough for the loads of normal play.',
    mitigation:
      'Increase the walls and infill where parts join. Load-test every joint by pulling, twisting and bending it. Test friction fits again after repeated assembly and disassembly. Record the minimum print settings for this toy in the Technical File.',
    residualRiskDefault: 'Medium',
    warningsReview:
      'Where structural integrity is in doubt, reflect it in the age grade and the warnings. Avoid marketing words that suggest the toy is especially robust.',
    evidencePrompt:
      'Note which connections need a pull test and what load each should take. Record where the print settings or fasteners fall short of what play demands.',
  },
  {
    id: 'small-parts',
    hazardName: 'Small Parts — Choking / Ingestion',
    triggeredBy: ['S1', 'M1', 'M2', 'A2'],
    whyItApplies:
      "The toy has, or could shed, parts small enough to be swallowed or to block a young child's airway.",
    mitigation:
      'Design small parts out of the toy wherever you can. If small parts remain, label the toy as unsuitable for children under 36 months because of small parts. Do not sell or market the toy for children under 36 months. Check every detachable or breakable part with the small-parts cylinder.',
    residualRiskDefault: 'High',
    warningsReview: `Put the statutory warning "${UNDER_36_MONTHS_WARNING.name}", with its reason (small parts), on the product, on its packaging and on every online listing.`,
    evidencePrompt:
      'Note every part that could fit inside the small-parts cylinder, whole or after the other tests. A toy for children under 36 months must have none.',
  },
  {
    id: 'detachment',
    hazardName: 'Part Detachment — Secondary Hazards',
    triggeredBy: ['S2', 'M5', 'B3'],
    whyItApplies:
      'Parts that come off the toy can leave small parts, sharp edges or exposed hardware behind.',
    mitigation:
      'Make every attached part more firmly retained. Pull-test each attached part to EN 71-1. Prefer heat-set inserts or mechanical fasteners to glue or friction alone. Record how each part is retained.',
    residualRiskDefault: 'Medium',
    warningsReview:
      'Add the under-36-months warning when detached parts are small. Review the age grade if detachment could expose sharp edges or magnets.',
    evidencePrompt:
      'Note which parts could detach and how each one is held. Record which parts the torque and tension tests should pull.',
  },
  {
    id: 'pinch-entrapment',
    hazardName: 'Pinch / Entrapment — Moving Parts',
    triggeredBy: ['S3', 'M6', 'M7', 'C1', 'C2'],
    whyItApplies: 'Moving parts with accessible gaps can pinch skin, trap fingers or catch hair.',
    mitigation:
      'Keep accessible gaps under 4 mm or over 12 mm where possible. Smooth and round the edges around hinges. Test every joint through its full range of motion. Limit travel so that gaps cannot close on a finger.',
    residualRiskDefault: 'Medium',
    warningsReview: 'Consider a pinch warning. Review whether the age grade suits the moving parts.',
    evidencePrompt:
      'Note each moving joint and the gap sizes to measure, open and closed. Record where a finger or hair could be caught.',
  },
  {
    id: 'projection-snap',
    hazardName: 'Fragile Projection — Snap / Puncture Risk',
    triggeredBy: ['S4', 'M9', 'D2'],
    whyItApplies:
      'Thin projections can snap off into sharp fragments, small parts or points that could puncture skin.',
    mitigation:
      'Thicken or blunt thin projections. Add walls and print projections along the direction of stress. Force-test each projection by hand. Design breakable features to fail blunt rather than sharp.',
    residualRiskDefault: 'High',
    warningsReview: 'Review the age grade and the warnings if snapped pieces could be small or sharp.',
    evidencePrompt:
      'Note the projections most at risk of snapping. Record what the tests should check on each of them.',
  },
  {
    id: 'foreseeable-misuse',
    hazardName: 'Foreseeable Misuse — Impact / Structural Failure',
    triggeredBy: ['S5', 'M8', 'M10'],
    whyItApplies:
      'Children will drop, throw and twist the toy, and a structural failure under that treatment could create a hazard.',
    mitigation:
      'Design for the worst misuse that can reasonably be expected. Gain robustness through print settings, geometry or a tougher material. Make the toy deform rather than shatter where you can. Drop, throw and twist a sample to see how it fails.',
    residualRiskDefault: 'Medium',
    warningsReview:
      'Do not overstate how robust the toy is on the packaging or in the listing. Consider a fragility warning if the toy could break in ordinary rough play.',
    evidencePrompt:
      'Note the misuse you expect and how the toy could fail in each case. Record which failure modes the drop, impact and misuse tests should look for.',
  },
  {
    id: 'strangulation-entanglement',
    hazardName: 'Strangulation / Entanglement — Cord or Loop',
    triggeredBy: ['S6', 'F2', 'F3'],
    whyItApplies: "A cord, loop or flexible attachment could wrap around a child's neck and tighten.",
    mitigation:
      'Remove cords and loops wherever you can. Otherwise keep any cord on a toy for children under 36 months shorter than 220 mm and unable to form a loop. Use breakaway connectors that release under load. Test the cord in tension and check whether it can form a loop.',
    residualRiskDefault: 'High',
    warningsReview:
      'Give clear warnings about cords and loops. Do not sell a toy whose cords go beyond the EN 71 limits to the ages those limits protect.',
    evidencePrompt:
      'Note the length of each cord, how it is fixed and whether it can form a loop. Record what the tension and looping checks should cover.',
  },
  {
    id: 'magnet-ingestion',
    hazardName: 'Magnet Ingestion / Internal Injury',
    triggeredBy: ['S7', 'G1', 'G4'],
    whyItApplies:
      'Accessible magnets that are swallowed separately can attract each other through the intestine and cause serious internal injury.',
    mitigation:
      'Enclose every magnet fully in the printed part. Test magnet retention to EN 71-1. Avoid magnets in toys for young children. Record the specification of each magnet and how it is retained.',
    residualRiskDefault: 'High',
    warningsReview:
      'Add specific magnet warnings. Strong magnets in toys for children under 14 must keep within the EN 71-1 flux index limits.',
    evidencePrompt:
      'Note the type, number and retention of the magnets. Obtain the magnet specifications from your supplier.',
  },
  {
    id: 'projectile-eye-injury',
    hazardName: 'Projectile — Eye / Face Injury',
    triggeredBy: ['S8', 'H3'],
    whyItApplies: "A toy that launches or throws objects risks impact to a child's eyes or face.",
    mitigation:
      'Limit the hardness, mass and speed of projectiles. Give projectiles soft, blunt tips and restrict the launch force. Warn about eye protection and supervision. Do not supply hard or pointed projectiles.',
    residualRiskDefault: 'High',
    warningsReview:
      'Add eye-safety warnings. Do not sell the toy to ages for whom the risk cannot be controlled.',
    evidencePrompt:
      'Note the shape and hardness of each projectile tip and the launch force. Record what the projectile tests should measure.',
  },
  {
    id: 'airway-obstruction',
    hazardName: 'Airway Obstruction / Body Entrapment',
    triggeredBy: ['S9', 'I1', 'I2'],
    whyItApplies:
      'Features that could seal over the mouth or nose, or spaces that could trap fingers, a head or the body, can cause suffocation or injury.',
    mitigation:
      'Give domes and cups vent holes of at least 10 mm. Make openings either too small to admit a head or large enough to prevent entrapment. Carry out a head-form test where a head could enter an opening. Check that damage cannot turn a safe shape into a sealing one.',
    residualRiskDefault: 'High',
    warningsReview: 'This is a serious hazard that needs a careful age grade. Make any warnings prominent.',
    evidencePrompt:
      'Note which domes, hollows or enclosures need measuring, venting or entrapment tests. Record the size of each opening.',
  },
  {
    id: 'water-structural-failure',
    hazardName: 'Water Use — Structural / Hygiene Failure',
    triggeredBy: ['S10', 'J3', 'J4'],
    whyItApplies:
      'Water can weaken joints, adhesives or coatings, and internal voids can trap water and grow mould.',
    mitigation:
      'Use water-resistant materials and adhesives. Seal internal voids or design them out. Wet-test every joint. Make sure the toy drains and dries fully, and ask adults to inspect it after water play.',
    residualRiskDefault: 'Medium',
    warningsReview:
      'If the toy floats, warn that it is not a flotation device. Advise supervision near water.',
    evidencePrompt:
      'Note which joints, adhesives or coatings water may degrade. Record the hygiene risk from trapped water and how the toy drains.',
  },
  {
    id: 'structural-failure-fall',
    hazardName: 'Weight-Bearing Failure — Fall / Collapse',
    triggeredBy: ['S11', 'K1', 'K2'],
    whyItApplies:
      "A child's weight on the product, or its attachment to furniture, can end in a fall or collapse if it fails.",
    mitigation:
      'Test to the maximum load with a safety margin. Use mechanical rather than glued joints for structural parts. Record every load test. Consider whether equipment rules apply to the product.',
    residualRiskDefault: 'High',
    warningsReview:
      'Equipment-level testing may be needed. State the maximum load and the age or weight limits.',
    evidencePrompt:
      'Note the weight-bearing feature and the loads it must carry. Record whether equipment rules apply instead of the Toys (Safety) Regulations 2011.',
  },
  {
    id: 'electrical-battery',
    hazardName: 'Electrical / Battery Hazard',
    triggeredBy: ['S12', 'L1', 'L4'],
    whyItApplies:
      'Electrical parts or batteries bring risks of shock, leakage, overheating, fire or swallowed cells.',
    mitigation:
      'On toys for children under 36 months, fit a battery cover that needs a tool to open. Test for overheating in normal use and under fault conditions. Choose a battery type suited to the toy. Give clear instructions for fitting the batteries.',
    residualRiskDefault: 'High',
    warningsReview:
      'Electrical toys need further testing beyond EN 71-1, EN 71-2 and EN 71-3. Keep batteries out of reach and add battery warnings.',
    evidencePrompt:
      'Note the electrical components, the battery type and any concern over access, heat or leakage. Obtain data sheets for the components and batteries.',
  },
  {
    id: 'chemical-material',
    hazardName: 'Chemical / Material Compliance Gap',
    triggeredBy: ['S13', 'Chem3', 'Chem4', 'BM2'],
    whyItApplies:
      'Non-standard or changed materials can leave the chemical evidence for the toy incomplete or void.',
    mitigation:
      'Obtain EN 71-3 migration certificates for every accessible coloured material. Review non-filament components against Schedule 2 Part 3. Do not use any material without evidence in a toy for sale in the UK.',
    residualRiskDefault: 'Medium',
    warningsReview:
      'Without shown chemical compliance the product must not be placed on the market. Consult an accredited laboratory where evidence is missing.',
    evidencePrompt:
      'Note the materials of concern and which of them need EN 71-3 testing. Record which suppliers to ask for documents.',
  },
]);
