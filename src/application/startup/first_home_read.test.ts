/** The home tabs read at start-up: taken once, and only while fresh. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeRepository } from '../../domain/home/home_repository';
import type { HomeTab } from '../../domain/home/home_tab';
import { getIt } from '../di/get_it';
import { loadLateRepositories } from '../di/late_repositories_loader';
import { dropFirstHomeRead, FIRST_HOME_READ_LIFETIME_MS, startFirstHomeRead, takeFirstHomeRead } from './first_home_read';

/** Counts the reads; what they answer does not matter here. */
class CountingHomeRepository extends HomeRepository {
  reads = 0;
  async getTabs(): Promise<HomeTab[]> {
    this.reads += 1;
    return [];
  }
}

let repository: CountingHomeRepository;

// The home repository comes in the late repositories' chunk, which a start into the shop asks for early.
beforeAll(() => loadLateRepositories());

beforeEach(() => {
  getIt.reset();
  repository = new CountingHomeRepository();
  getIt.registerSingleton(HomeRepository, repository);
});

afterEach(() => {
  dropFirstHomeRead();
  getIt.reset();
});

describe('the first home read', () => {
  it.each([
    ['taken at once', 0, true],
    ['taken at the end of its life', FIRST_HOME_READ_LIFETIME_MS, true],
    ['taken after its life', FIRST_HOME_READ_LIFETIME_MS + 1, false],
  ])('%s: handed over %s', (_name, age, handed) => {
    startFirstHomeRead(() => 1_000);
    expect(repository.reads).toBe(1);
    expect(takeFirstHomeRead(() => 1_000 + age) !== null).toBe(handed);
    // Once only: the next load asks on its own.
    expect(takeFirstHomeRead(() => 1_000)).toBeNull();
  });

  it('is not handed over once the start-up dropped it', () => {
    startFirstHomeRead();
    dropFirstHomeRead();
    expect(takeFirstHomeRead()).toBeNull();
  });

  it('hands its failure to the load that takes it', async () => {
    repository.getTabs = () => Promise.reject(new Error('down'));
    startFirstHomeRead();
    await expect(takeFirstHomeRead()).rejects.toThrow('down');
  });
});

describe('the first home read before the late repositories are in', () => {
  afterEach(() => vi.resetModules());

  it('waits for their chunk instead of looking the home repository up at once, then reads once', async () => {
    vi.resetModules();
    // Fresh modules: the chunk is not loaded in these, and the home repository's entry builds from it.
    const [{ getIt: registry }, { HomeRepository: Key }, { lateRow, registerRepositories }, read] = await Promise.all([
      import('../di/get_it'),
      import('../../domain/home/home_repository'),
      import('../di/register'),
      import('./first_home_read'),
    ]);
    const counting = new CountingHomeRepository();
    registerRepositories({ repositories: [lateRow(Key, () => counting, true)], services: [] }, registry);
    expect(() => registry.get(Key)).toThrow(/HomeRepository looked up before its code was loaded/);

    read.startFirstHomeRead();
    expect(counting.reads).toBe(0);
    await expect(read.takeFirstHomeRead()).resolves.toEqual([]);
    expect(counting.reads).toBe(1);
    expect(registry.get(Key)).toBe(counting);
  });
});
