/*
 * Fills a database with demonstration organisations, each ready to issue one kind of credential.
 * The ids of a schema and its definition are computed from the constant list, so the exported
 * template list and the seeding run arrive at the same names without sharing state. Seeding
 * handles one organisation at a time and skips those already stored.
 */
import type { Db } from './database';
import { createOrganisations } from './organisations/organisations';
import type { Sealer } from './keys/sealing';
import { createSigningKeys } from './keys/signingKeys';
import { createTemplates } from './credentials/templates';
import {
  DEFAULT_TEMPLATE,
  diplomaTemplate,
  organisationTemplate,
} from './credentials/templateHtml';

interface SeedOrganisation {
  id: string;
  name: string;
  country: string;
  color: string;
  suggested?: boolean;
  required?: boolean;
  /**
   * The keys of `values` become the schema's attribute names, in this order, and the values its
   * samples. `did` prefixes both generated ids.
   */
  schema: { name: string; did: string; values: Record<string, string> };
}

const ORGANISATIONS: SeedOrganisation[] = [
  {
    id: 'orva-health',
    name: 'ORVA Health Clinic',
    country: 'MM',
    color: '#1f8a70',
    suggested: true,
    schema: {
      name: 'Vaccination',
      did: 'Hc7aQ2Lm9Kp4Rt6Vw8Yz1B',
      values: {
        'Full Name': 'Aung Aung',
        'Vaccine Name': 'Covax-19',
        Dose: '2/2',
        'Issue Time': '2021-08-25T09:33:12.123Z',
      },
    },
  },
  {
    id: 'shwe-university',
    name: 'Shwe University',
    country: 'MM',
    color: '#3b5ba5',
    schema: {
      name: 'Diploma',
      did: 'Su4bN8Kq2Xw7Lp3Vr5Tz9C',
      values: {
        'Full Name': 'Aung Aung',
        Type: 'Diploma',
        Degree: 'Bachelor of Science',
        'Issue Time': '2022-03-01T08:00:00.000Z',
      },
    },
  },
  {
    id: 'golden-lotus-bank',
    name: 'Golden Lotus Bank',
    country: 'MM',
    color: '#c28f2c',
    required: true,
    schema: {
      name: 'Customer ID',
      did: 'Gl9cM3Jp6Wq1Ks8Un4Ry2D',
      values: {
        'Full Name': 'Aung Aung',
        Type: 'Bank Customer ID',
        'Customer Number': 'GL-000123',
        'Date of Birth': '1990-05-17',
      },
    },
  },
  {
    id: 'angkor-travel',
    name: 'Angkor Travel Office',
    country: 'KH',
    color: '#b4413c',
    schema: {
      name: 'Travel Pass',
      did: 'At2dL7Hn5Vp9Jr3Ms6Qx8E',
      values: {
        'Full Name': 'Sok Dara',
        Type: 'Travel Pass',
        'Valid Until': '2027-12-31',
      },
    },
  },
];

/**
 * "Customer ID" becomes "Customer_ID"; with a 22-character did, the schema id has 22 + 3 + 11 + 4
 * = 40 characters, so the definition id ends in ":3:CL:40:default". "Vaccination" also gives 40,
 * so it is the did that keeps definitions apart. Changing a did or a schema name changes both ids,
 * and rows already stored keep the old ones.
 */
const idsOf = (org: SeedOrganisation) => {
  const schemaId = `${org.schema.did}:2:${org.schema.name.replace(/\s+/g, '_')}:1.0`;
  return { schemaId, definitionId: `${org.schema.did}:3:CL:${schemaId.length}:default` };
};

/**
 * The layout is chosen by schema name, so renaming "Diploma" would switch it to the general
 * organisation template.
 */
const templateOf = (org: SeedOrganisation) =>
  (org.schema.name === 'Diploma' ? diplomaTemplate : organisationTemplate)(org.color);

/** The template of each demonstration definition, by the definition id the wallet asks for. */
export const demonstrationDefinitionTemplates = () =>
  ORGANISATIONS.map((org) => ({ fileName: idsOf(org).definitionId, html: templateOf(org) }));

/**
 * Demonstration organisations, each with a schema, a signing key and document templates.
 * Runs in the start-up transaction, under the migration lock, so it happens once.
 */
export async function seedDemonstration(db: Db, sealer: Sealer) {
  const templates = createTemplates(db);
  const organisations = createOrganisations(db);
  const keys = createSigningKeys(db, sealer);
  // Written only when absent, so a default template that was changed later is kept.
  if ((await templates.get('default')) === null) await templates.put('default', DEFAULT_TEMPLATE);
  for (const org of ORGANISATIONS) {
    // Skips every step for an organisation already stored, including its templates and key. Edits
    // to the list above therefore reach only databases that lack that organisation.
    if (await organisations.find(org.id)) continue;
    const { schemaId, definitionId } = idsOf(org);
    // The wallet asks for the definition's template first: each demonstration one has its own.
    await templates.put(definitionId, templateOf(org));
    await organisations.add({
      id: org.id,
      name: org.name,
      country: org.country,
      color: org.color,
      tenantId: org.id,
      suggested: org.suggested ?? false,
      required: org.required ?? false,
    });
    await organisations.addSchema({
      schemaId,
      definitionId,
      orgId: org.id,
      name: org.schema.name,
      attributes: Object.keys(org.schema.values),
      sampleValues: org.schema.values,
    });
    // The diploma layout is stored a second time under the schema id, so a lookup by either id
    // finds it.
    if (org.schema.name === 'Diploma') await templates.put(schemaId, diplomaTemplate(org.color));
    // Reached only for an organisation added in this run, so seeding again does not rotate
    // existing keys.
    await keys.rotate(org.id);
  }
}
