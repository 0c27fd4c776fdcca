/*
 * Assembles the side panel from blocks: two built-in ones and one for each channel module that
 * brings controls. All are gathered into one list, sorted by order and drawn as sections, so a
 * module chooses its place by number alone. Module controls get the host as a prop and sit inside
 * their own boundary, apart from the other blocks.
 */
import type { ReactNode } from 'react';
import type { DevChannelModule } from '../devHostApi';
import { ContainerList } from './ContainerList';
import { ControlsBoundary, Section } from './Section';
import { ServiceControls } from './ServiceControls';
import { useHost } from './hostContext';

interface Block {
  key: string;
  title: string;
  order: number;
  body: ReactNode;
}

/** The host's controls: containers, every channel module's controls by order, the service switches. */
export function ControlPanel({ modules }: { modules: readonly DevChannelModule[] }) {
  const host = useHost();
  const blocks: Block[] = [
    { key: 'containers', title: 'Containers', order: 5, body: <ContainerList /> },
    { key: 'service', title: 'Service', order: 80, body: <ServiceControls /> },
  ];
  for (const m of modules) {
    const Controls = m.Controls;
    if (!Controls) continue;
    // The title forms the React key, so module titles have to be distinct; the "module:" prefix
    // keeps a module titled "service" apart from the built-in block.
    blocks.push({
      key: `module:${m.title}`,
      title: m.title,
      order: m.order ?? 100,
      body: (
        <ControlsBoundary title={m.title}>
          <div className="dh-module-controls">
            <Controls host={host} />
          </div>
        </ControlsBoundary>
      ),
    });
  }
  // A module without an order counts as 100 and lands after Service at 80; equal orders keep the
  // order of the modules list.
  blocks.sort((a, b) => a.order - b.order);
  return (
    <div className="dh-controls">
      <p className="dh-start">
        Start here: pick a route under Router, press Open. A container is one simulated WebView with its own
        copy of the module.
      </p>
      {blocks.map((b) => (
        <Section
          key={b.key}
          title={b.title}
          aside={
            b.key === 'containers' ? <span className="dh-count">{host.containers.length}</span> : undefined
          }
        >
          {b.body}
        </Section>
      ))}
    </div>
  );
}
