/*
 * Keeps organisations, their credential schemas and their invitations in the database and hands
 * them out as camel-case objects. createOrganisations prepares its statements once and returns
 * methods that share them; rows pass through toOrg and toSchema, which turn 0/1 columns into
 * booleans and JSON text into arrays and objects. An organisation has to be added before an
 * invitation can be created for it, since createInvitation looks it up first. A single-use
 * invitation is read with invitation and then taken with claimInvitation, whose result decides who
 * gets it.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { nowIso } from '../database';
import { notFound } from '../http/agencyError';
import type { CredentialValues } from './signedData';

export interface Organisation {
  id: string;
  name: string;
  country: string;
  color: string;
  tenantId: string;
  standingCode: string;
  suggested: boolean;
  required: boolean;
}

export interface CredentialSchema {
  schemaId: string;
  definitionId: string;
  orgId: string;
  name: string;
  attributes: string[];
  sampleValues: CredentialValues;
}

/**
 * usedBy stays null on a reusable invitation, because the claiming statement skips reusable rows;
 * on a single-use one it holds the account that claimed it.
 */
export interface Invitation {
  code: string;
  invitationId: string;
  orgId: string;
  reusable: boolean;
  usedBy: string | null;
}

interface OrgRow {
  id: string;
  name: string;
  country: string;
  color: string;
  tenant_id: string;
  standing_code: string;
  suggested: number;
  required: number;
}

interface SchemaRow {
  schema_id: string;
  definition_id: string;
  org_id: string;
  name: string;
  attributes: string;
  sample_values: string;
}

const toOrg = (row: OrgRow): Organisation => ({
  id: row.id,
  name: row.name,
  country: row.country,
  color: row.color,
  tenantId: row.tenant_id,
  standingCode: row.standing_code,
  suggested: row.suggested === 1,
  required: row.required === 1,
});

const toSchema = (row: SchemaRow): CredentialSchema => ({
  schemaId: row.schema_id,
  definitionId: row.definition_id,
  orgId: row.org_id,
  name: row.name,
  attributes: JSON.parse(row.attributes) as string[],
  sampleValues: JSON.parse(row.sample_values) as CredentialValues,
});

/** Short codes that survive being typed into a link or a QR code. */
export const newCode = (bytes = 12): string => randomBytes(bytes).toString('base64url');

export function createOrganisations(db: Db) {
  // OpenID issuers stand in the table for their credentials, never in the list to join.
  const all = db.prepare<[], OrgRow>(
    "SELECT * FROM organisations WHERE id NOT LIKE 'openid:%' ORDER BY name",
  );
  // Both sides are lowered, so 'MM' finds rows stored as 'mm'; a country without organisations
  // gives an empty list.
  const byCountry = db.prepare<[string], OrgRow>(
    "SELECT * FROM organisations WHERE lower(country) = lower(?) AND id NOT LIKE 'openid:%' ORDER BY name",
  );
  // There is no openid filter here, so get and find also return the issuers that the two list
  // queries leave out.
  const byId = db.prepare<[string], OrgRow>('SELECT * FROM organisations WHERE id = ?');
  const insertOrg = db.prepare(
    `INSERT INTO organisations (id, name, country, color, tenant_id, standing_code, suggested, required)
     VALUES (@id, @name, @country, @color, @tenantId, @standingCode, @suggested, @required)`,
  );
  const insertSchema = db.prepare(
    `INSERT INTO schemas (schema_id, definition_id, org_id, name, attributes, sample_values)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The order matters beyond display: createOffer takes the first row as the default schema, so
  // adding one whose name sorts earlier changes that default.
  const schemasOf = db.prepare<[string], SchemaRow>(
    'SELECT * FROM schemas WHERE org_id = ? ORDER BY name',
  );
  const schemaById = db.prepare<[string], SchemaRow>('SELECT * FROM schemas WHERE schema_id = ?');
  const allSchemas = db.prepare<[], SchemaRow>('SELECT * FROM schemas ORDER BY schema_id');
  const insertInvitation = db.prepare(
    `INSERT INTO invitations (code, invitation_id, org_id, reusable, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const invitationByCode = db.prepare<
    [string],
    {
      code: string;
      invitation_id: string;
      org_id: string;
      reusable: number;
      used_by: string | null;
    }
  >('SELECT * FROM invitations WHERE code = ?');
  // The check and the write are one statement, so of two claims on the same code one changes a row
  // and the other changes none.
  const markUsed = db.prepare(
    'UPDATE invitations SET used_by = ? WHERE code = ? AND reusable = 0 AND used_by IS NULL',
  );

  const organisation = (id: string): Organisation => {
    const row = byId.get(id);
    if (!row) throw notFound('This organisation was not found.');
    return toOrg(row);
  };

  return {
    // An empty string is falsy and gives the unfiltered list, just as no argument does.
    list: (country?: string) => (country ? byCountry.all(country) : all.all()).map(toOrg),
    get: organisation,
    find: (id: string) => {
      const row = byId.get(id);
      return row ? toOrg(row) : null;
    },
    // The caller brings the id; the standing code is made here from 12 random bytes, which
    // base64url turns into 16 characters without padding.
    add(org: Omit<Organisation, 'standingCode'>): Organisation {
      const standingCode = newCode();
      insertOrg.run({
        ...org,
        standingCode,
        suggested: org.suggested ? 1 : 0,
        required: org.required ? 1 : 0,
      });
      // The standing code gets a row of its own as a reusable invitation (the 1), so looking up an
      // invitation by code finds it like any other.
      insertInvitation.run(standingCode, randomUUID(), org.id, 1, nowIso());
      return organisation(org.id);
    },
    addSchema(schema: CredentialSchema) {
      insertSchema.run(
        schema.schemaId,
        schema.definitionId,
        schema.orgId,
        schema.name,
        JSON.stringify(schema.attributes),
        JSON.stringify(schema.sampleValues),
      );
    },
    schemasOf: (orgId: string) => schemasOf.all(orgId).map(toSchema),
    allSchemas: () => allSchemas.all().map(toSchema),
    schema: (schemaId: string) => {
      const row = schemaById.get(schemaId);
      return row ? toSchema(row) : null;
    },
    createInvitation(orgId: string, reusable = false): Invitation {
      // Called for its not-found error alone, so that no invitation is stored for an unknown
      // organisation.
      organisation(orgId);
      const code = newCode();
      const invitationId = randomUUID();
      insertInvitation.run(code, invitationId, orgId, reusable ? 1 : 0, nowIso());
      return { code, invitationId, orgId, reusable, usedBy: null };
    },
    invitation(code: string): Invitation | null {
      const row = invitationByCode.get(code);
      return row
        ? {
            code: row.code,
            invitationId: row.invitation_id,
            orgId: row.org_id,
            reusable: row.reusable === 1,
            usedBy: row.used_by,
          }
        : null;
    },
    /** Claims a single-use invitation; false when someone else claimed it first. */
    claimInvitation: (code: string, accountId: string) =>
      markUsed.run(accountId, code).changes === 1,
  };
}

export type Organisations = ReturnType<typeof createOrganisations>;
