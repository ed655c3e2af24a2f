'use client';
// One row per hazard card, in the order of the card editors below it.
import { text } from '@/lib/values';
import type { HazardCard } from './self-assessment-engine';
import { evidenceStatusOf, riskTone, statusTone } from './wizard-rules';
import styles from './wizard.module.css';

/**
 * Display only: nothing here changes a card. An empty list leaves just the header row, and a card
 * without a rating gets an empty cell, where the card editor's select shows a dash. "(custom)"
 * follows the same test as in the editor, an empty template id.
 */
export function HazardSummaryTable({ cards }: { cards: readonly HazardCard[] }) {
  return (
    <table className={styles.table} data-testid="hazard-summary">
      <caption className="sr-only">Hazard summary</caption>
      <thead>
        <tr>
          <th scope="col">Hazard</th>
          <th scope="col">Residual Risk</th>
          <th scope="col">Assessment Status</th>
        </tr>
      </thead>
      <tbody>
        {cards.map((card) => {
          // Resolved by the same function as in the card editor, so row and card agree on the
          // status; both the text and the tone of the cell use this one result.
          const status = evidenceStatusOf(card);
          return (
            <tr key={card.id}>
              <td>
                {text(card.hazardName)}
                {text(card.templateId) === '' && <span className={styles.custom}>(custom)</span>}
              </td>
              <td>
                <span className={styles.tone} data-tone={riskTone(card.residualRisk)}>
                  {text(card.residualRisk)}
                </span>
              </td>
              <td>
                <span className={styles.tone} data-tone={statusTone(status)}>
                  {status}
                </span>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
