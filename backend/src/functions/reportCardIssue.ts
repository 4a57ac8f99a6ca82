// reportCardIssue: files a player's report about a card's art, kept privately with the
// caller and the time for the people who look after the catalogue.

import { randomBytes } from 'node:crypto';
import { CARD_KINDS } from '@fernhollow/rules';
import { CARD_REPORTS_COLLECTION } from '../game/private-paths';
import { Timestamp } from '../store/timestamp';
import type { DocumentData } from '../store/value-codec';
import { defineFunction } from './registry';
import { optionalText, rejectUnknownFields, requireOneOf, requireText } from './validate';

export const REPORT_CATEGORIES = ['wrong-species', 'offensive', 'cropping', 'other'] as const;

export interface CardIssueReport {
  slotId: string;
  cardKind: (typeof CARD_KINDS)[number];
  commonName: string;
  scientificName: string;
  category: (typeof REPORT_CATEGORIES)[number];
  detail?: string;
  speciesCode?: string;
  artUrl?: string;
  artAttribution?: string;
  pageUrl: string;
}

const SHORT = { maxLength: 200 };
const LONG = { maxLength: 2000 };

export const reportCardIssue = defineFunction<CardIssueReport, { reportId: string }>({
  name: 'reportCardIssue',
  parse(request) {
    rejectUnknownFields(request, ['slotId', 'cardKind', 'commonName', 'scientificName', 'category', 'detail', 'speciesCode', 'artUrl', 'artAttribution', 'pageUrl']);
    const report: CardIssueReport = {
      slotId: requireText(request, 'slotId', SHORT),
      cardKind: requireOneOf(request, 'cardKind', CARD_KINDS),
      commonName: requireText(request, 'commonName', { ...SHORT, allowEmpty: true }),
      scientificName: requireText(request, 'scientificName', { ...SHORT, allowEmpty: true }),
      category: requireOneOf(request, 'category', REPORT_CATEGORIES),
      pageUrl: requireText(request, 'pageUrl', LONG),
    };
    // The art fields are copied from the card's art source as they stand; a source whose
    // credit line is empty still sends it, and the report must not fail for that.
    const optional = {
      detail: optionalText(request, 'detail', LONG),
      speciesCode: optionalText(request, 'speciesCode', SHORT),
      artUrl: optionalText(request, 'artUrl', { ...LONG, allowEmpty: true }),
      artAttribution: optionalText(request, 'artAttribution', { ...LONG, allowEmpty: true }),
    };
    for (const [field, value] of Object.entries(optional)) if (value !== undefined) (report as unknown as Record<string, string>)[field] = value;
    return report;
  },
  handle({ uid, displayName, now, tx }, report) {
    const reportId = `${new Date(now).toISOString().slice(0, 10)}-${randomBytes(8).toString('hex')}`;
    const record: DocumentData = { ...report, uid, displayName, reportedAt: Timestamp.fromMillis(now), status: 'open' };
    tx.set(`${CARD_REPORTS_COLLECTION}/${reportId}`, record);
    return { reportId };
  },
});
