import { showToast } from './toast';

// The actions of the debug tool sheet, in the order the sheet lists them.
export class ToolsType {
  static readonly changeEnv = new ToolsType('changeEnv', 'change Env');
  static readonly close = new ToolsType('close', 'close tool');
  static readonly values: readonly ToolsType[] = [ToolsType.changeEnv, ToolsType.close];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

export const ToolsMethod = {
  // Switching servers is not offered in this build.
  async changeEnv(): Promise<void> {
    showToast('Invalid operation');
  },
};
