/*
 * Keeps organisations, their credential schemas and their invitation codes in the database, and
 * maps stored rows to the objects callers work with. Everything runs over one database handle and
 * two in-memory maps, so a repeated lookup by organisation id costs no query once something was
 * found. Adding an organisation also stores its standing code as a reusable invitation, so that
 * code is looked up in the same table as single-use ones. Flags are stored as 0 or 1 and lists and
 * sample values as JSON text; the mappers undo what the inserts apply.
 */
import type { Selectable } from 'kysely';
import { randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { changed, nowIso } from '../database';
import { notFound } from '../http/agencyError';
import type { OrganisationsTable, SchemasTable } from '../storage/tables';
import type { CredentialValues } from '../wallet/signedData';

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

export interface Invitation {
  code: string;
  invitationId: string;
  orgId: string;
  reusable: boolean;
  /**
   * Account that claimed the invitation. It stays null on a reusable one, because
   * `claimInvitation` updates only rows with `reusable` 0.
   */
  usedBy: string | null;
}

type OrgRow = Selectable<OrganisationsTable>;
type SchemaRow = Selectable<SchemasTable>;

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

/**
 * The casts check nothing: text that is not JSON throws here and fails the whole query result,
 * while JSON of another shape passes through unnoticed.
 */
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

/**
 * Each call starts with empty caches, so two instances over the same database do not see what the
 * other has read.
 */
export function createOrganisations(db: Db) {
  // Organisations and their schemas never change once made (the seed makes both in one
  // transaction), so each process keeps those it has read.
  const known = new Map<string, OrgRow>();
  // Holds mapped lists by organisation id. Callers receive the cached array itself, so changing it
  // would change what later callers read.
  const knownSchemas = new Map<string, CredentialSchema[]>();
  const orgById = async (id: string) => {
    const cached = known.get(id);
    if (cached) return cached;
    const row = await db
      .selectFrom('organisations')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    // A miss is not remembered, so an organisation added after a failed lookup is found by the
    // next one.
    if (row) known.set(id, row);
    return row;
  };

  const organisation = async (id: string): Promise<Organisation> => {
    const row = await orgById(id);
    if (!row) throw notFound('This organisation was not found.');
    return toOrg(row);
  };

  // Does not check the organisation itself: `add` has just inserted it and `createInvitation`
  // looks it up first.
  const insertInvitation = (code: string, invitationId: string, orgId: string, reusable: boolean) =>
    db
      .insertInto('invitations')
      .values({
        code,
        invitation_id: invitationId,
        org_id: orgId,
        reusable: reusable ? 1 : 0,
        used_by: null,
        created_at: nowIso(),
      })
      .execute();

  // Kysely builders are immutable: each `where` or `orderBy` returns a new query, so the methods
  // below can all start from this one without affecting each other.
  const schemas = db.selectFrom('schemas').selectAll();

  return {
    list: async (country?: string) => {
      // OpenID issuers stand in the table for their credentials, never in the list to join.
      let query = db.selectFrom('organisations').selectAll().where('id', 'not like', 'openid:%');
      // Both sides are lowercased, so "mm" finds "MM". An empty string counts as no filter.
      if (country)
        query = query.where((eb) => eb(eb.fn('lower', ['country']), '=', country.toLowerCase()));
      return (await query.orderBy('name').execute()).map(toOrg);
    },
    get: organisation,
    find: async (id: string) => {
      const row = await orgById(id);
      return row ? toOrg(row) : null;
    },
    async add(org: Omit<Organisation, 'standingCode'>): Promise<Organisation> {
      const standingCode = newCode();
      await db
        .insertInto('organisations')
        .values({
          id: org.id,
          name: org.name,
          country: org.country,
          color: org.color,
          tenant_id: org.tenantId,
          standing_code: standingCode,
          suggested: org.suggested ? 1 : 0,
          required: org.required ? 1 : 0,
        })
        .execute();
      // Must follow the organisation's insert. The two writes share a transaction only when `db`
      // is one, as it is during the seed.
      await insertInvitation(standingCode, randomUUID(), org.id, true);
      return organisation(org.id);
    },
    async addSchema(schema: CredentialSchema) {
      await db
        .insertInto('schemas')
        .values({
          schema_id: schema.schemaId,
          definition_id: schema.definitionId,
          org_id: schema.orgId,
          name: schema.name,
          attributes: JSON.stringify(schema.attributes),
          sample_values: JSON.stringify(schema.sampleValues),
        })
        .execute();
    },
    schemasOf: async (orgId: string) => {
      const cached = knownSchemas.get(orgId);
      if (cached) return cached;
      const found = (await schemas.where('org_id', '=', orgId).orderBy('name').execute()).map(
        toSchema,
      );
      // An empty result is not kept, because schemas are added after their organisation. A list
      // that is kept is not refreshed by `addSchema`, so add an organisation's schemas before
      // reading them here.
      if (found.length > 0) knownSchemas.set(orgId, found);
      return found;
    },
    allSchemas: async () => (await schemas.orderBy('schema_id').execute()).map(toSchema),
    schema: async (schemaId: string) => {
      const row = await schemas.where('schema_id', '=', schemaId).executeTakeFirst();
      return row ? toSchema(row) : null;
    },
    async createInvitation(orgId: string, reusable = false): Promise<Invitation> {
      // Throws not found for an unknown organisation before anything is written.
      await organisation(orgId);
      // 12 random bytes are 96 bits, which base64url writes as 16 characters without padding.
      const code = newCode();
      const invitationId = randomUUID();
      await insertInvitation(code, invitationId, orgId, reusable);
      return { code, invitationId, orgId, reusable, usedBy: null };
    },
    // Used invitations are returned too, so the caller has to look at `usedBy`; null means only
    // that the code does not exist.
    async invitation(code: string): Promise<Invitation | null> {
      const row = await db
        .selectFrom('invitations')
        .selectAll()
        .where('code', '=', code)
        .executeTakeFirst();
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
    claimInvitation: async (code: string, accountId: string) =>
      changed(
        await db
          .updateTable('invitations')
          .set({ used_by: accountId })
          .where('code', '=', code)
          .where('reusable', '=', 0)
          .where('used_by', 'is', null)
          .executeTakeFirst(),
      ) === 1,
  };
}

export type Organisations = ReturnType<typeof createOrganisations>;
