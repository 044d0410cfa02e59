import {
  createAsyncThunk,
  type AsyncThunk,
  type AsyncThunkPayloadCreator,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { RootState } from '../core/rootReducer';

export interface CommandConfig {
  state: RootState;
}

export type Command<Result, Arg> = AsyncThunk<Result, Arg, CommandConfig>;

type Report<Result, Arg, Phase extends 'pending' | 'fulfilled' | 'rejected'> = ReturnType<
  Command<Result, Arg>[Phase]
>;

export interface CommandReports<Result, Arg> {
  type: string;
  pending: (action: UnknownAction) => action is Report<Result, Arg, 'pending'>;
  fulfilled: (action: UnknownAction) => action is Report<Result, Arg, 'fulfilled'>;
  rejected: (action: UnknownAction) => action is Report<Result, Arg, 'rejected'>;
}

// Slices follow their commands by these reports instead of importing the commands, so a slice
// never pulls the service layer in; createCommand builds each command from the same table, which
// keeps the report types and the command's result in step.
export function commandReports<Result, Arg = void>(type: string): CommandReports<Result, Arg> {
  const phase =
    <Phase extends 'pending' | 'fulfilled' | 'rejected'>(name: Phase) =>
    (action: UnknownAction): action is Report<Result, Arg, Phase> =>
      action.type === `${type}/${name}`;
  return {
    type,
    pending: phase('pending'),
    fulfilled: phase('fulfilled'),
    rejected: phase('rejected'),
  };
}

export function createCommand<Result, Arg>(
  reports: CommandReports<Result, Arg>,
  run: AsyncThunkPayloadCreator<Result, Arg, CommandConfig>,
): Command<Result, Arg> {
  return createAsyncThunk<Result, Arg, CommandConfig>(reports.type, run);
}
