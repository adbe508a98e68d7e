/*
 * Runs the object database over a SQLite test file: persistence, rollback, quoting, sharing
 * between connections and recovery from a failed open. Each test creates its own file, so records
 * never pass between them, and closes the databases it opened.
 */
import { createTestDatabaseFile } from '../../../test/support/sqlJsTestDatabase';
import type { ObjectSchema } from './types';

/**
 * `company` is the primary key, which the rollback test relies on to make its second insert fail.
 */
const NetworkSchema: ObjectSchema = {
  name: 'network',
  primaryKey: 'company',
  properties: { company: 'string', prefixList: 'string' },
};
const PromoSchema: ObjectSchema = { name: 'promos', properties: { promoList: 'string' } };

describe('object database over SQLite', () => {
  it('keeps records across opens, in creation order, and filters by equality', async () => {
    const file = createTestDatabaseFile();
    const db = await file.open([NetworkSchema]);
    // Each record gets its own transaction, and the names are checked in this order after
    // reopening.
    for (const company of ['globe', 'smart', 'sun']) {
      await db.write((tx) => tx.create('network', { company, prefixList: `{"${company}":1}` }));
    }
    await db.close();

    const again = await file.open([NetworkSchema]);
    const all = await again.objects<{ company: string }>('network');
    expect(all.map((record) => record.company)).toEqual(['globe', 'smart', 'sun']);
    const [smart] = await again.filtered<{ company: string; prefixList: string }>(
      'network',
      'company',
      'smart',
    );
    await again.write((tx) => tx.update('network', smart._id, { prefixList: '{}' }));
    expect((await again.filtered('network', 'company', 'smart'))[0]).toMatchObject({
      prefixList: '{}',
    });
    await again.close();
    // Both opens were closed, so no connection may remain.
    expect(file.openConnections()).toBe(0);
  });

  it('rolls a failed transaction back whole', async () => {
    const file = createTestDatabaseFile();
    const db = await file.open([NetworkSchema]);
    await expect(
      db.write(async (tx) => {
        // This insert succeeds on its own, so the empty result below proves it was undone along
        // with the duplicate.
        await tx.create('network', { company: 'globe', prefixList: '{}' });
        await tx.create('network', { company: 'globe', prefixList: '{}' }); // duplicate key
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.objects('network')).toEqual([]);
    await db.close();
  });

  it('treats values as data, never as SQL', async () => {
    const file = createTestDatabaseFile();
    const db = await file.open([PromoSchema]);
    // Pasted into a statement, the leading quote would end the string and the rest would run as
    // SQL. Finding the record by this same text shows it was stored and compared unchanged.
    const hostile = `'); DROP TABLE "objects_promos"; --`;
    await db.write((tx) => tx.create('promos', { promoList: hostile }));
    expect(await db.filtered('promos', 'promoList', hostile)).toHaveLength(1);
    // SQL cannot bind a column name as a parameter, so a field name has to match the schema or be
    // refused.
    await expect(db.filtered('promos', 'promoList"; --', 'x')).rejects.toThrow(/not part of/);
    await db.close();
  });

  it('lets overlapping uses with different record types share the file', async () => {
    const file = createTestDatabaseFile();
    // Both opens start before either finishes, each bringing a record type the other does not
    // declare.
    const [prefixes, promos] = await Promise.all([
      file.open([NetworkSchema]),
      file.open([PromoSchema]),
    ]);
    await Promise.all([
      prefixes.write((tx) => tx.create('network', { company: 'sun', prefixList: '{}' })),
      promos.write((tx) => tx.create('promos', { promoList: '[]' })),
    ]);
    // The file does hold network records by now, but this database was opened without that schema,
    // so it must refuse them.
    await expect(promos.objects('network')).rejects.toThrow(/not in this database's schema/);
    await prefixes.close();
    // Closing one database must leave the other, still open on the same file, usable.
    expect(await promos.objects('promos')).toHaveLength(1);
    await promos.close();
    const reopened = await file.open([NetworkSchema, PromoSchema]);
    expect(await reopened.objects('network')).toHaveLength(1);
    expect(await reopened.objects('promos')).toHaveLength(1);
    await reopened.close();
  });

  it('reports an open that fails, and opens again once the cause is gone', async () => {
    const file = createTestDatabaseFile();
    file.failOpens(new Error('disk full'));
    await expect(file.open([PromoSchema])).rejects.toThrow('disk full');
    // Clears the failure; the next open must try afresh and not repeat the earlier rejection.
    file.failOpens(null);
    const db = await file.open([PromoSchema]);
    expect(await db.objects('promos')).toEqual([]);
    await db.close();
  });
});
