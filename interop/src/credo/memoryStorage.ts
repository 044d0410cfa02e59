// Credo's record storage kept in memory: the peer lives only as long as a test or a bench.
import {
  type AgentContext,
  type BaseRecord,
  type BaseRecordConstructor,
  JsonTransformer,
  type Query,
  type QueryOptions,
  RecordDuplicateError,
  RecordNotFoundError,
  type StorageService,
  type TagsBase,
} from '@credo-ts/core';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = BaseRecord<any, any, any>;

/**
 * A record in plain form: the JSON value and the tags are kept apart, so queries can compare tags
 * without rebuilding the record.
 */
interface Stored {
  id: string;
  type: string;
  value: Record<string, unknown>;
  tags: TagsBase;
}

/**
 * Plain names, $and, $or and $not must all hold together. With tags { state: 'done', ids: ['a',
 * 'b'] }, the query { state: 'done', ids: ['a'] } matches, and adding $not: { state: 'done' }
 * makes it fail.
 */
function matches(tags: TagsBase, query: Query<AnyRecord>): boolean {
  const { $and, $or, $not, ...simple } = query as Record<string, unknown> & {
    $and?: Query<AnyRecord>[];
    $or?: Query<AnyRecord>[];
    $not?: Query<AnyRecord>;
  };
  for (const [name, wanted] of Object.entries(simple)) {
    // A tag asked for as undefined sets no condition, so callers can pass optional filters as they
    // are.
    if (wanted === undefined) continue;
    const actual = tags[name];
    if (Array.isArray(wanted)) {
      // A wanted list must be contained in the tag's list, in any order; extra items in the tag do
      // no harm, and a tag that is not a list fails.
      if (!Array.isArray(actual) || !wanted.every((item) => actual.includes(item))) return false;
    } else if (actual !== wanted) return false;
  }
  if ($and && !$and.every((part) => matches(tags, part))) return false;
  // An empty $or matches nothing, as some() is false on an empty list, while an empty $and above
  // excludes nothing.
  if ($or && !$or.some((part) => matches(tags, part))) return false;
  if ($not && matches(tags, $not)) return false;
  return true;
}

export class MemoryStorage<T extends AnyRecord = AnyRecord> implements StorageService<T> {
  public readonly supportsCursorPagination = false;
  private readonly contexts = new Map<string, Map<string, Stored>>();

  /**
   * Each agent context has a map of its own, made on first use, so the same id can exist in two
   * contexts and a context not seen before reads as empty.
   */
  private records(context: AgentContext): Map<string, Stored> {
    let records = this.contexts.get(context.contextCorrelationId);
    if (!records) {
      records = new Map();
      this.contexts.set(context.contextCorrelationId, records);
    }
    return records;
  }

  private toStored(record: T): Stored {
    // Changes the caller's own record too, so its updatedAt agrees with what is stored after a
    // save or an update.
    record.updatedAt = new Date();
    const value = JsonTransformer.toJSON(record) as Record<string, unknown>;
    // The tags are stored beside the value and put back by toRecord, so a second copy here could
    // only fall out of step.
    delete value._tags;
    return { id: record.id, type: record.type, value, tags: record.getTags() as TagsBase };
  }

  private toRecord(stored: Stored, recordClass: BaseRecordConstructor<T>): T {
    const record = JsonTransformer.fromJSON(stored.value, recordClass) as T;
    record.id = stored.id;
    record.replaceTags(stored.tags);
    return record;
  }

  /**
   * Ids are unique across types within a context, yet an id held by another type counts as not
   * found. Update and both deletes call this first, so they fail on an absent record instead of
   * passing silently.
   */
  private existing(context: AgentContext, type: string, id: string): Stored {
    const stored = this.records(context).get(id);
    if (!stored || stored.type !== type) {
      throw new RecordNotFoundError(`record with id ${id} not found.`, { recordType: type });
    }
    return stored;
  }

  public async save(context: AgentContext, record: T): Promise<void> {
    if (this.records(context).has(record.id)) {
      throw new RecordDuplicateError(`Record with id ${record.id} already exists`, {
        recordType: record.type,
      });
    }
    this.records(context).set(record.id, this.toStored(record));
  }

  public async update(context: AgentContext, record: T): Promise<void> {
    this.existing(context, record.type, record.id);
    this.records(context).set(record.id, this.toStored(record));
  }

  public async delete(context: AgentContext, record: T): Promise<void> {
    this.existing(context, record.type, record.id);
    this.records(context).delete(record.id);
  }

  public async deleteById(
    context: AgentContext,
    recordClass: BaseRecordConstructor<T>,
    id: string,
  ): Promise<void> {
    this.existing(context, recordClass.type, id);
    this.records(context).delete(id);
  }

  public async getById(
    context: AgentContext,
    recordClass: BaseRecordConstructor<T>,
    id: string,
  ): Promise<T> {
    return this.toRecord(this.existing(context, recordClass.type, id), recordClass);
  }

  public async getAll(context: AgentContext, recordClass: BaseRecordConstructor<T>): Promise<T[]> {
    return [...this.records(context).values()]
      .filter((stored) => stored.type === recordClass.type)
      .map((stored) => this.toRecord(stored, recordClass));
  }

  public async findByQuery(
    context: AgentContext,
    recordClass: BaseRecordConstructor<T>,
    query: Query<T>,
    options: QueryOptions = {},
  ): Promise<T[]> {
    const { offset = 0, limit } = options;
    const found = [...this.records(context).values()].filter(
      (stored) =>
        stored.type === recordClass.type && matches(stored.tags, query as Query<AnyRecord>),
    );
    // The map keeps insertion order, and an update leaves a record in its place, so pages are
    // stable. Offset 2 with limit 3 takes positions 2 to 4; without a limit the rest is returned.
    return found
      .slice(offset, limit === undefined ? undefined : offset + limit)
      .map((stored) => this.toRecord(stored, recordClass));
  }
}
