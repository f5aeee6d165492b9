export { GlassCard } from './GlassCard';
export type { GlassCardProps } from './GlassCard';
export { SectionHeader } from './SectionHeader';
export type { SectionHeaderProps } from './SectionHeader';
export { SectionActionButton } from './SectionActionButton';
export type { SectionActionButtonProps } from './SectionActionButton';
export { SectionDivider } from './SectionDivider';
