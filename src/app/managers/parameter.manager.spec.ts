/*
 * Checks how the parameter manager derives the current book from successive records, how
 * navigation text is parsed back into a record, and that `ROUTE_LINKS` agrees with the route
 * table. The manager is one shared instance, so it is reset before each of its tests. The other
 * two groups need no reset, as they work on plain values.
 */
import { ParameterManager } from './parameter.manager';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { NavigationParameter, ROUTE_LINKS, parseNavigationParameter } from '../navigation-parameter';
import { routes } from '../app-routing.module';

describe('ParameterManager', () => {
  beforeEach(() => ParameterManager.reset());
  const book = { id: 'p1', title: 'えいご' } as Publications;

  it('starts on the bookshelf record without a book', () => {
    expect(ParameterManager.instance.parameter).toEqual({ routerLink: '/bookshelf' });
    expect(ParameterManager.instance.publications).toBeNull();
  });

  it.each<[string, NavigationParameter, Publications | null]>([
    ['a record with a book takes it', { routerLink: '/publications', publications: book }, book],
    ['a record with null clears it', { routerLink: '/bookshelf', publications: null }, null],
    ['a record without the field keeps it', { routerLink: '/about-app' }, book],
  ])('%s', (_name, record, expected) => {
    const manager = ParameterManager.instance;
    manager.parameter = { routerLink: '/publications', publications: book };
    // The book set by the record before is what this one must clear or keep.
    manager.parameter = record;
    expect(manager.parameter).toBe(record);
    expect(manager.publications).toEqual(expected);
  });

  it('publishes only once it holds the event bus', () => {
    const publish = vi.fn();
    // No bus is held yet, so this call is dropped rather than queued: the single publish counted
    // below comes from the second call.
    ParameterManager.instance.notifySetPublications('SELECT_PUBLICATIONS');
    ParameterManager.instance.setEvents({ publish } as never);
    ParameterManager.instance.notifySetPublications('SELECT_PUBLICATIONS');
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish).toHaveBeenCalledWith('SELECT_PUBLICATIONS');
  });
});

describe('parseNavigationParameter', () => {
  it('keeps a typed page as text and numbers as numbers across the JSON trip', () => {
    const record = parseNavigationParameter(
      JSON.stringify({ routerLink: '/list-sound', searchCondition: '99999901', type: 1, from: undefined }),
    );
    expect(record).toEqual({ routerLink: '/list-sound', searchCondition: '99999901', type: 1 });
  });

  // The last two are valid JSON, so parsing without an error is not enough to make a record.
  it.each([null, '', 'not json', '42', '{"isBack":true}'])('treats %j as no record', (params) => {
    expect(parseNavigationParameter(params)).toBeNull();
  });
});

describe('ROUTE_LINKS', () => {
  it('names every route of the route table and nothing else', () => {
    // Routes with an empty path are left out, and the others gain the leading slash that links
    // carry. Sorting both sides makes the order irrelevant.
    const tablePaths = routes.filter((route) => route.path).map((route) => `/${route.path}`);
    expect([...ROUTE_LINKS].sort()).toEqual(tablePaths.sort());
  });
});
