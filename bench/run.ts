import { runMapperBench } from './mapperBench';

runMapperBench();
