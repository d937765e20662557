/*
 * Feeds the rpx rule one-element Vue templates, some it must pass and some it must report exactly
 * once, with RuleTester registering each as a vitest case.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import rule from './no-inline-rpx.js'

RuleTester.describe = describe
RuleTester.it = it

/**
 * The rule needs the template visitor this parser provides; under a plain parser it visits nothing
 * and the invalid cases would fail.
 */
const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } })
const template = (body: string) => `<template>${body}</template>`

// In `${n}rpx` the text pieces are "" and "rpx"; only the second matches, hence a single error.
tester.run('no-inline-rpx', rule, {
  valid: [
    '<div :style="{ top: `calc(${n} * var(--rpx))` }" />',
    '<div :style="{ width: rpx(24) }" />',
    '<div style="margin: calc(8 * var(--rpx))" />',
    '<div :style="{ width: n + \'px\' }" class="w-24rpx" />',
    '<div :title="\'24rpx\'" />',
    '<div :style="{ fontSize: `calc(${n} * var(--rpx-text))` }" />',
  ].map(template),
  invalid: [
    '<div style="width: 24rpx" />',
    '<div style="min-height: 88trpx" />',
    '<div :style="{ width: \'24rpx\' }" />',
    '<div :style="{ width: `${n}rpx` }" />',
    '<div :style="{ width: n + \'rpx\' }" />',
    '<div v-bind:style="[a, { height: `${n} rpx` }]" />',
    '<div :style="`padding: 0 ${n}rpx`" />',
  ].map((body) => ({ code: template(body), errors: [{ messageId: 'rawRpx' }] })),
})
