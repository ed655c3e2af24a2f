// What an article of the User Guide is: a component given the settings of the running service that it
// shows, kept apart so the topic modules and their index need not import each other.
import type { ComponentType } from 'react';

export interface ArticleProps {
  /** The example Technical File's address; empty when none is offered. */
  exampleTfUrl: string;
}

export type TopicArticles = Readonly<Partial<Record<string, ComponentType<ArticleProps>>>>;
