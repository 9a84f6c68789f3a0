import { type Machine, STAGE_NEEDS, shareOf, workersFor } from './machine_share';

const workersOf = (machine: Machine) => {
  const share = shareOf(machine);
  return {
    lint: workersFor(share, STAGE_NEEDS.lint),
    unit: workersFor(share, STAGE_NEEDS.unit),
    node: workersFor(share, STAGE_NEEDS.node),
    emulator: workersFor(share, STAGE_NEEDS.emulator),
    endToEnd: workersFor(share, STAGE_NEEDS.endToEnd),
  };
};

describe("a test run's share of the machine", () => {
  it.each([
    // A run alone takes what the suite always took: a third of the cores for unit and node, half for the
    // emulator files, eight journeys, three lint threads.
    [
      'alone on 15 cores and 23.5 GiB',
      { cores: 15, totalMiB: 24_064, freeMiB: 20_000, runs: 1 },
      { lint: 3, unit: 5, node: 5, emulator: 7, endToEnd: 8 },
    ],
    [
      'alone on 8 cores',
      { cores: 8, totalMiB: 24_064, freeMiB: 20_000, runs: 1 },
      { lint: 3, unit: 2, node: 2, emulator: 4, endToEnd: 6 },
    ],
    // Beside two others it takes a third of the cores and of the memory.
    [
      'one of three on 15 cores',
      { cores: 15, totalMiB: 24_064, freeMiB: 20_000, runs: 3 },
      { lint: 2, unit: 1, node: 1, emulator: 2, endToEnd: 3 },
    ],
    // Memory taken by others bounds it even alone.
    [
      'alone with 3 GiB free',
      { cores: 15, totalMiB: 24_064, freeMiB: 3_072, runs: 1 },
      { lint: 1, unit: 1, node: 1, emulator: 1, endToEnd: 1 },
    ],
  ])('%s', (_, machine, expected) => {
    expect(workersOf(machine)).toEqual(expected);
  });

  it('keeps three runs at once, with their backends, inside the memory of the machine', () => {
    const machine = { cores: 15, totalMiB: 24_064, freeMiB: 24_064, runs: 3 };
    const share = shareOf(machine);
    const { emulator, endToEnd } = workersOf(machine);
    // While the emulator files and the journeys run at once, each run also holds three backends of about 1.3 GB.
    const peakMiB = emulator * STAGE_NEEDS.emulator.workerMiB + endToEnd * STAGE_NEEDS.endToEnd.workerMiB + 3 * 1_300;
    expect(3 * peakMiB).toBeLessThanOrEqual(machine.totalMiB);
    expect(share.cores * 3).toBeLessThanOrEqual(machine.cores);
  });

  it('gives a run at least one worker per stage, however small its share', () => {
    expect(workersOf({ cores: 2, totalMiB: 1_024, freeMiB: 200, runs: 4 })).toEqual({
      lint: 1,
      unit: 1,
      node: 1,
      emulator: 1,
      endToEnd: 1,
    });
  });
});
