import { runMapperBench } from './mapperBench';
import { runStartupBench } from './startupBench';

runMapperBench();
await runStartupBench();
