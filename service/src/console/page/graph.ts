/*
 * Turns a case's contact links into a drawn graph. The links are first folded into unique nodes
 * and their edges, a force simulation then gives the nodes their positions, and only after that
 * are lines, shapes and labels drawn from the same node objects. The colour scale is shared with
 * callers, so a legend can match the lines.
 */
import { forceCollide, forceLink, forceManyBody, forceSimulation, forceX, forceY } from 'd3-force';
import type { SimulationLinkDatum, SimulationNodeDatum } from 'd3-force';
import { scaleSequential } from 'd3-scale';
import { interpolateYlOrRd } from 'd3-scale-chromatic';
import { create } from 'd3-selection';

import type { ContactLink } from '../../cases/plots.js';

const width = 720;
const height = 480;

type Node = SimulationNodeDatum & { id: string; label: string; kind: 'case' | 'place' | 'person' };
/**
 * No seconds marks the line from the case to a place, which is drawn grey and thin; a number marks
 * a person's contact and picks the colour.
 */
type Edge = SimulationLinkDatum<Node> & { seconds: number | null };

/** How close in time a contact's colour says: the darkest at none apart, the palest at the overlap. */
export function closenessColour(overlapSeconds: number): (seconds: number) => string {
  // The domain runs backwards so that closer means darker: with an overlap of 1800 seconds, 0
  // falls at the dark end, 900 halfway and 1800 at the pale end.
  const scale = scaleSequential(interpolateYlOrRd).domain([overlapSeconds, 0]);
  // The scale doesn't clamp by itself, so a value beyond the overlap is held at the palest colour.
  return (seconds) => scale(Math.min(seconds, overlapSeconds));
}

/**
 * A case's contacts as a graph: the case, the places it visited, and each person who overlapped it
 * there (one node per person, however many places), each person's edge coloured by how close in
 * time they came. The layout is a force simulation run to its end before drawing, so it holds still.
 */
export function contactGraph(caseLabel: string, links: ContactLink[], overlapSeconds: number): SVGSVGElement {
  const nodes = new Map<string, Node>([
    ['case', { id: 'case', label: caseLabel, kind: 'case', x: width / 2, y: height / 2 }],
  ]);
  const edges: Edge[] = [];
  for (const link of links) {
    // The prefixes keep a place and a person with the same id from becoming one node.
    const placeId = `place:${link.establishmentId}`;
    if (!nodes.has(placeId)) {
      nodes.set(placeId, { id: placeId, label: link.place, kind: 'place' });
      edges.push({ source: 'case', target: placeId, seconds: null });
    }
    // Nobody overlapped at this place: it keeps its node and its line from the case, but gets no
    // person.
    if (link.userId === null) continue;
    const personId = `person:${link.userId}`;
    if (!nodes.has(personId)) nodes.set(personId, { id: personId, label: link.name, kind: 'person' });
    // Added for each link, even if the person is already a node. Links A–p, A–q and B–p give 5
    // nodes (the case, two places, two people) and 5 edges, two of them ending at p.
    edges.push({ source: placeId, target: personId, seconds: link.closestSeconds });
  }
  const all = [...nodes.values()];
  const simulation = forceSimulation(all)
    .force(
      'link',
      forceLink<Node, Edge>(edges)
        .id((node) => node.id)
        .distance(90),
    )
    .force('charge', forceManyBody().strength(-260))
    .force('collide', forceCollide(34))
    .force('x', forceX(width / 2).strength(0.06))
    .force('y', forceY(height / 2).strength(0.08))
    .stop();
  // The simulation was stopped before its timer could run, so these steps are done at once and the
  // positions are final when drawing starts.
  simulation.tick(300);
  // Keeps nodes inside the picture, and lines use the same limits so that they still meet their
  // nodes. The lower edge leaves 24 units because each label sits 24 below its node's centre.
  const clampX = (value = 0) => Math.max(40, Math.min(width - 40, value));
  const clampY = (value = 0) => Math.max(20, Math.min(height - 24, value));
  const colour = closenessColour(overlapSeconds);
  const root = create('svg').attr('viewBox', `0 0 ${width} ${height}`).attr('class', 'chart graph');
  // The link force replaces the ids in each edge with the node objects themselves, which is where
  // the coordinates come from; the check narrows the type for that.
  const end = (point: string | number | Node) => (typeof point === 'object' ? point : undefined);
  root
    .append('g')
    .selectAll('line')
    .data(edges)
    .join('line')
    .attr('x1', (edge) => clampX(end(edge.source)?.x))
    .attr('y1', (edge) => clampY(end(edge.source)?.y))
    .attr('x2', (edge) => clampX(end(edge.target)?.x))
    .attr('y2', (edge) => clampY(end(edge.target)?.y))
    .attr('stroke', (edge) => (edge.seconds === null ? '#6b6b6b' : colour(edge.seconds)))
    .attr('stroke-width', (edge) => (edge.seconds === null ? 2 : 4));
  // Drawn after the lines, since later SVG elements cover earlier ones and the shapes must hide
  // the line ends.
  const shown = root
    .append('g')
    .selectAll('g')
    .data(all)
    .join('g')
    .attr('transform', (node) => `translate(${clampX(node.x)},${clampY(node.y)})`);
  shown
    .filter((node) => node.kind === 'place')
    .append('rect')
    .attr('x', -9)
    .attr('y', -9)
    .attr('width', 18)
    .attr('height', 18)
    .attr('fill', '#4b2a85');
  shown
    .filter((node) => node.kind !== 'place')
    .append('circle')
    .attr('r', (node) => (node.kind === 'case' ? 12 : 8))
    .attr('fill', (node) => (node.kind === 'case' ? '#a00000' : '#ffffff'))
    .attr('stroke', '#1a1a1a')
    .attr('stroke-width', 1.5);
  shown
    .append('text')
    .attr('y', 24)
    .attr('text-anchor', 'middle')
    .attr('font-size', 12)
    .attr('fill', 'currentColor')
    .text((node) => node.label);
  return root.node() as SVGSVGElement;
}
