// The seed modules, in the order they run: a module may refer to rows of the modules before it.
import type { SeedModule } from '../seed';
import { accountsSeed } from './accounts';
import { branchesSeed } from './branches';
import { housesSeed } from './houses';
import { questionsSeed } from './questions';
import { usersSeed } from './users';

export const SEED_MODULES: readonly SeedModule[] = [usersSeed, branchesSeed, questionsSeed, housesSeed, accountsSeed];
