/*
 * Times how fast lead and opportunity records are mapped from server shape to form shape and back,
 * with JSON.parse of the same payload as the yardstick. Each stage feeds the next: the parsed
 * payload goes into the inbound mapping, and its records go into the outbound one. The stages
 * therefore have to run in this order, with at least one round each. The figures are only printed.
 */
import { leadToForm, leadToServer } from '@/api/mappers/leadMapper';
import { opportunityToForm, opportunityToServer } from '@/api/mappers/opportunityMapper';
import { sampleServerLead, sampleServerOpportunity } from '@/test/serverSamples';
import type { CrmRecord } from '@/api/mappers/crmRecord';

/** The fastest of a few rounds, in milliseconds: the least disturbed by the collector and the JIT. */
function fastest(rounds: number, work: () => void): number {
  // Any measured round beats Infinity; with zero rounds it is returned unchanged.
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

type Case = {
  name: string;
  build: (index: number) => Record<string, unknown>;
  toForm: (server: unknown) => CrmRecord;
  toServer: (form: unknown) => Record<string, unknown>;
};

const CASES: Case[] = [
  { name: 'leads', build: sampleServerLead, toForm: leadToForm, toServer: leadToServer },
  {
    name: 'opportunities',
    build: sampleServerOpportunity,
    toForm: opportunityToForm,
    toServer: opportunityToServer,
  },
];

export function runMapperBench({ records: count, rounds }: { records: number; rounds: number }): void {
  // Scales one pass over all records to a second: 10,000 records in 20 ms give 500,000.
  const perSecond = (milliseconds: number) =>
    Math.round((count / milliseconds) * 1000).toLocaleString('en-US');
  console.log(
    `mappers: ${count.toLocaleString('en-US')} server records per type, fastest of ${rounds} rounds`,
  );
  for (const { name, build, toForm, toServer } of CASES) {
    // Built and serialised before a clock starts, so making the samples counts in no figure.
    const payload = JSON.stringify(Array.from({ length: count }, (_, index) => build(index)));
    // Declared outside the timed closure so that the last round's result survives as input for the
    // inbound stage.
    let parsed: unknown[] = [];
    const parseMs = fastest(rounds, () => {
      parsed = JSON.parse(payload) as unknown[];
    });
    let records: CrmRecord[] = [];
    const inboundMs = fastest(rounds, () => {
      records = parsed.map(toForm);
    });
    const outboundMs = fastest(rounds, () => {
      records.map((record) => toServer(record.data));
    });
    const kib = Math.round(payload.length / 1024).toLocaleString('en-US');
    console.log(`  ${name} (${kib} KiB of JSON)`);
    console.log(`    JSON.parse  ${parseMs.toFixed(1)} ms  ${perSecond(parseMs)} records/s`);
    console.log(
      `    inbound     ${inboundMs.toFixed(1)} ms  ${perSecond(inboundMs)} records/s  ${(inboundMs / parseMs).toFixed(2)} x JSON.parse`,
    );
    console.log(
      `    outbound    ${outboundMs.toFixed(1)} ms  ${perSecond(outboundMs)} records/s  ${(outboundMs / parseMs).toFixed(2)} x JSON.parse`,
    );
  }
}
