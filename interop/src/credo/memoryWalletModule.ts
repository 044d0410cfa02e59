// Registers the in-memory storage and the node:crypto key manager with a Credo agent.
import {
  type AgentDependencies,
  type DependencyManager,
  InjectionSymbols,
  Kms,
  type Module,
} from '@credo-ts/core';
import { EventEmitter } from 'node:events';

import { MemoryStorage } from './memoryStorage';
import { NodeKms } from './nodeKms';

/**
 * One storage and one key manager are made for each registration, so agents registered separately
 * share neither records nor keys.
 */
export class MemoryWalletModule implements Module {
  public register(dependencyManager: DependencyManager): void {
    dependencyManager.registerInstance(InjectionSymbols.StorageService, new MemoryStorage());
    // The key manager is added to the configuration the agent already has, so that configuration
    // must be resolvable when this module registers.
    dependencyManager.resolve(Kms.KeyManagementModuleConfig).registerBackend(new NodeKms());
  }
}

class NoFileSystem {
  public readonly dataPath = '';
  public readonly cachePath = '';
  public readonly tempPath = '';
  /**
   * The return type never lets one helper serve methods that promise nothing and the one that
   * promises a string. Called inside async functions, its error reaches callers as a rejected
   * promise.
   */
  private refuse(): never {
    throw new Error('the interop peer keeps nothing on disk');
  }
  /**
   * Answers false instead of refusing, so a mere check for a file does not stop the peer.
   */
  public exists = async (): Promise<boolean> => false;
  public createDirectory = async (): Promise<void> => this.refuse();
  public copyFile = async (): Promise<void> => this.refuse();
  public write = async (): Promise<void> => this.refuse();
  public read = async (): Promise<string> => this.refuse();
  public delete = async (): Promise<void> => this.refuse();
  public downloadToFile = async (): Promise<void> => this.refuse();
}

/**
 * Fails on construction, so an attempt to connect shows up at once.
 */
class NoWebSocket {
  public constructor() {
    throw new Error('the interop peer opens no web sockets');
  }
}

/** What Credo asks of its host, without files or sockets of its own. */
export const agentDependencies: AgentDependencies = {
  FileSystem: NoFileSystem,
  fetch: globalThis.fetch,
  EventEmitterClass: EventEmitter,
  WebSocketClass: NoWebSocket as unknown as AgentDependencies['WebSocketClass'],
};
