import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ServiceHandlers } from '../shell/dispatcher.ts';

/** The part of the network plugin the host uses. */
export type NetworkApi = Pick<NetworkPlugin, 'getStatus'>;

/** What the network-type query answers for a status: its type, and "none" while not connected. */
export function networkType(status: ConnectionStatus): string {
  return status.connected ? status.connectionType : 'none';
}

/** The network-type query over the phone's connection; a status it cannot read is "unknown". */
export function phoneNetwork(network: NetworkApi): ServiceHandlers['Network'] {
  return {
    getType: (_args, reply) => {
      network.getStatus().then(
        (status) => reply(networkType(status)),
        () => reply('unknown'),
      );
    },
  };
}
