/*
 * Runs the two wrong-answer item queries of an index entry against a test database and compares
 * the returned ids, so the accepted answer values, the filters and the sort are checked together.
 */
import { TestBed } from '@angular/core/testing';
import { contentsRow, openTestDrillDB } from '../../../testing/drill-db';
import { ContentsDef } from './drill-app-table-def';
import { SearchIndexService } from './search-index.service';

// The group lists, single read and points write that this service shares with CategoryService
// are covered for both in category.service.spec.ts.
describe('SearchIndexService wrongly answered items of an entry', () => {
  it.each([
    ['sound quiz', (s: SearchIndexService) => s.selectLocalBySearchIndex4QuizOfBatsuSound({ id: 's1' }), ['a12', 'a20', 'a36']],
    ['word quiz', (s: SearchIndexService) => s.selectLocalBySearchIndex4QuizOfBatsuWOrd({ id: 's1' }), ['a33', 'a34', 'a36']],
  ])('%s: exact wrong values of quiz items, in book order, on every page', async (_kind, query, expected) => {
    const { db } = await openTestDrillDB();
    const values = [36, 34, 33, 20, 18, 17, 12, 10, 9, 4];
    // Rows go in from the highest no to the lowest: answer 36 gets no 20 and answer 4 gets no 11.
    // The expected ids therefore depend on the sort, not on insertion order.
    await db.bulkInsert(
      ContentsDef,
      values.map((latestAnswer, i) => contentsRow({ id: `a${latestAnswer}`, no: 20 - i, pageNo: i, searchIndexId: 's1', latestAnswer })),
    );
    // This row and the next hold 36, which both queries accept, so useQuiz and searchIndexId are
    // what must keep them out.
    await db.insert(ContentsDef, contentsRow({ id: 'listen-only', searchIndexId: 's1', latestAnswer: 36, useQuiz: 0 }));
    await db.insert(ContentsDef, contentsRow({ id: 'other-entry', searchIndexId: 's2', latestAnswer: 36 }));
    const rows = await query(TestBed.inject(SearchIndexService));
    expect(rows.map((c) => c.id)).toEqual(expected);
  });
});
